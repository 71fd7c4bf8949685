// No module may reach itself through its imports, type-only ones included: import/no-cycle
// skips every `import type`, and follows each port to a single platform's leaf. Here every
// import counts (values, types, `export ... from`, `require`, `import()`, `typeof import()`),
// resolved as the type check resolves it for each platform (tsconfig.web.json and
// tsconfig.native.json), so a cycle through either platform's leaves shows too.
const { statSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');
const ts = require('typescript');

const root = join(__dirname, '..');
const platforms = ['web', 'native'];

/** Each platform's compiler options and resolution cache, read once per process. */
const resolvers = new Map();
function resolverFor(platform) {
  let resolver = resolvers.get(platform);
  if (!resolver) {
    const config = ts.getParsedCommandLineOfConfigFile(
      join(root, `tsconfig.${platform}.json`),
      undefined,
      {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
          throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
        },
      },
    );
    const cache = ts.createModuleResolutionCache(root, (name) => name, config.options);
    resolver = { options: config.options, cache, targets: new Map() };
    resolvers.set(platform, resolver);
  }
  return resolver;
}

/** The project file `specifier` names from `file` on `platform`, or nothing. */
function resolve(platform, specifier, file) {
  const { options, cache, targets } = resolverFor(platform);
  const key = `${file}\0${specifier}`;
  if (!targets.has(key)) {
    const resolved = ts.resolveModuleName(specifier, file, options, ts.sys, cache).resolvedModule;
    const target = resolved?.resolvedFileName;
    targets.set(
      key,
      !target || resolved.isExternalLibraryImport || target.includes('/node_modules/')
        ? undefined
        : target,
    );
  }
  return targets.get(key);
}

/** Every module specifier in `text`, with where it stands. */
function specifiers(text) {
  return ts.preProcessFile(text, true, true).importedFiles;
}

/** The specifiers of a file on disk, read again only when it changed. */
const onDisk = new Map();
function specifiersOnDisk(file) {
  let mtime;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = onDisk.get(file);
  if (known && known.mtime === mtime) return known.names;
  const names = specifiers(readFileSync(file, 'utf8')).map((found) => found.fileName);
  onDisk.set(file, { mtime, names });
  return names;
}

/** A platform's leaf belongs to that platform's build only. */
function inBuild(platform, file) {
  const other = platform === 'web' ? 'native' : 'web';
  return !new RegExp(`\\.${other}\\.[cm]?[jt]sx?$`).test(file);
}

/** The shortest route of imports from `start` back to `file`, on disk; none without one. */
function routeBack(platform, start, file) {
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const current = queue.shift();
    for (const name of specifiersOnDisk(current)) {
      const next = resolve(platform, name, current);
      if (!next || cameFrom.has(next)) continue;
      cameFrom.set(next, current);
      if (next === file) {
        const route = [];
        for (let at = next; at !== undefined; at = cameFrom.get(at)) route.unshift(at);
        return route;
      }
      queue.push(next);
    }
  }
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles, type-only imports included, on each platform' },
    schema: [],
    messages: { cycle: 'Import cycle ({{platforms}}): {{route}}' },
  },
  create(context) {
    const file = context.physicalFilename;
    if (!file.startsWith(root) || file.includes('/node_modules/')) return {};
    return {
      Program() {
        const text = context.sourceCode.text;
        for (const found of specifiers(text)) {
          const cycles = new Map();
          for (const platform of platforms) {
            if (!inBuild(platform, file)) continue;
            const target = resolve(platform, found.fileName, file);
            if (!target || target === file) continue;
            const route = routeBack(platform, target, file);
            if (!route) continue;
            const shown = [file, ...route].map((step) => relative(root, step)).join(' → ');
            cycles.set(shown, [...(cycles.get(shown) ?? []), platform]);
          }
          for (const [route, onPlatforms] of cycles) {
            context.report({
              loc: {
                start: context.sourceCode.getLocFromIndex(found.pos),
                end: context.sourceCode.getLocFromIndex(found.end),
              },
              messageId: 'cycle',
              data: { platforms: onPlatforms.join(', '), route },
            });
          }
        }
      },
    };
  },
};
