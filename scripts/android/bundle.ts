// Bundles the Android app as a release build's Gradle task does: Metro's release bundle
// (`expo export:embed`, not minified, since Hermes optimises it) from a scratch copy of
// the project, then the Hermes compiler with the task's own flags. Offline.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { BundleModules, type SourceMap } from './bundle_modules';
import { buildProcessEnv, BUNDLE_SOURCES, root, scratchProject } from './scratch_project';

export interface AndroidBundle {
  /** What the bundler and the compiler wrote. */
  output: string;
  /** The project copy it was made from. */
  projectDir: string;
  /** The bundle Hermes compiled, with its modules. */
  modules: BundleModules;
  /** The Hermes bytecode that goes into the app. */
  bytecode: Buffer;
}

function hermesCompiler(): string {
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc' }[
    process.platform as string
  ];
  if (!bin) throw new Error(`No Hermes compiler for ${process.platform} here`);
  return join(dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', bin);
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`${command} ${args[0]} failed:\n${output}`);
  return output;
}

/**
 * The Android bundle made with `settings` in `.cache/android-export/<name>/`. `prepare`
 * runs on the project copy before anything is bundled.
 */
export function bundleAndroid(
  name: string,
  settings: Record<string, string>,
  prepare: (projectDir: string) => void = () => {},
): AndroidBundle {
  const projectDir = scratchProject('android-export', join(name, 'project'), BUNDLE_SOURCES);
  prepare(projectDir);
  const out = join(root, '.cache', 'android-export', name, 'out');
  mkdirSync(join(out, 'res'), { recursive: true });
  const bundleFile = join(out, 'index.android.bundle');
  const mapFile = `${bundleFile}.packager.map`;
  // A Metro cache of its own: the browser journeys' export clears the shared one.
  const tmp = join(root, '.cache', 'android-export-tmp');
  mkdirSync(tmp, { recursive: true });
  const env = { ...buildProcessEnv(settings), TMPDIR: tmp };
  const cli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] });
  const bundled = run(
    process.execPath,
    [
      cli,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      // The Gradle task also clears Metro's cache; this keeps it, so that a bundle made after
      // one with other settings shows that the cache never hands over what those wrote in.
      '--entry-file',
      join(projectDir, 'index.ts'),
      '--bundle-output',
      bundleFile,
      '--assets-dest',
      join(out, 'res'),
      '--sourcemap-output',
      mapFile,
      '--minify',
      'false',
      // Few workers: the suites on the local stack run beside it and must not starve.
      '--max-workers',
      '2',
    ],
    projectDir,
    env,
  );
  const bytecodeFile = join(out, 'index.android.bundle.hbc');
  const compiled = run(
    hermesCompiler(),
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      bytecodeFile,
      bundleFile,
      '-O',
      '-output-source-map',
    ],
    projectDir,
    env,
  );
  return {
    output: `${bundled}${compiled}`,
    projectDir,
    modules: new BundleModules(
      readFileSync(bundleFile, 'utf8'),
      JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap,
    ),
    bytecode: readFileSync(bytecodeFile),
  };
}
