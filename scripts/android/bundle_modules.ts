// The modules of a Metro bundle, each with its source file, and a way to run the bundle's
// own code for some of them while every other module stands in as a recorder of what is
// asked of it.
import { runInNewContext } from 'node:vm';

export interface SourceMap {
  sources: string[];
  mappings: string;
}

export interface BundleModule {
  id: number;
  /** Its file below the project, or below node_modules/ for a package's. */
  path: string;
  dependencies: number[];
  /** Its code as the bundle carries it. */
  code: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index of the first mapped segment of each generated line. */
function firstSourceOfLines(mappings: string): (number | undefined)[] {
  let source = 0;
  return mappings.split(';').map((line) => {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length > 1) {
        source += fields[1] ?? 0;
        first ??= source;
      }
    }
    return first;
  });
}

const MODULE_START = /^__d\(function /;
const MODULE_END = /^\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/;

/** A package's name for its files, the file without its extension for the app's own. */
function ownerOf(path: string): string {
  const inPackage = /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path);
  return inPackage?.[1] ?? path.replace(/\.[jt]sx?$/, '');
}

/**
 * Stands in for a module that is not run: every property read gives another stand-in, and
 * every call and construction is written to `events` under the name it was reached by.
 */
function recorder(name: string, events: string[]): unknown {
  return new Proxy(function standIn() {}, {
    get(_target, key) {
      if (key === '__esModule') return true;
      // Not a promise, nor anything the runtime looks up by symbol.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return recorder(`${name}.${key}`, events);
    },
    apply() {
      events.push(`${name}()`);
      return recorder(`${name}()`, events);
    },
    construct() {
      events.push(`new ${name}`);
      return recorder(`new ${name}`, events) as object;
    },
  });
}

interface Factory {
  (
    global: object,
    require: unknown,
    importDefault: unknown,
    importAll: unknown,
    module: { exports: unknown },
    exports: unknown,
    dependencyMap: number[],
  ): void;
}

export interface BundleRun {
  /** What the stand-ins were asked, in order: "<package or file>.<name>()" for each call. */
  events: string[];
  /** The exports of the module of `path`, evaluated the way the bundle would. */
  load(path: string): Record<string, unknown>;
}

export class BundleModules {
  private readonly byId = new Map<number, BundleModule>();
  private readonly factorySource: string;
  /** The module the bundle runs last: the app's entry. */
  readonly entryId: number;

  constructor(bundle: string, sourceMap: SourceMap) {
    const lines = bundle.split('\n');
    const sources = firstSourceOfLines(sourceMap.mappings);
    const firstModuleLine = lines.findIndex((line) => MODULE_START.test(line));
    let start = -1;
    let path: string | undefined;
    lines.forEach((line, index) => {
      if (MODULE_START.test(line)) {
        start = index;
        path = undefined;
        return;
      }
      if (start < 0) return;
      const source = sources[index];
      if (path === undefined && source !== undefined) {
        // Sources are named from the project; packages are reached through node_modules.
        path = (sourceMap.sources[source] ?? '').replace(/^\/?(\.\.\/)*/, '');
      }
      const end = MODULE_END.exec(line);
      if (!end) return;
      const id = Number(end[1]);
      this.byId.set(id, {
        id,
        path: path ?? `<module ${id}>`,
        dependencies: end[2] ? end[2].split(',').map(Number) : [],
        code: lines.slice(start, index + 1).join('\n'),
      });
      start = -1;
    });
    const lastModuleLine = lines.findLastIndex((line) => MODULE_END.test(line));
    this.factorySource = lines.slice(firstModuleLine, lastModuleLine + 1).join('\n');
    const runs = lines.slice(lastModuleLine + 1).map((line) => /^__r\((\d+)\);$/.exec(line));
    const entry = runs.filter((match) => match !== null).pop();
    if (!entry) throw new Error('The bundle runs no entry module');
    this.entryId = Number(entry[1]);
  }

  get modules(): BundleModule[] {
    return [...this.byId.values()];
  }

  module(path: string): BundleModule {
    const found = this.modules.find((candidate) => candidate.path === path);
    if (!found) throw new Error(`The bundle has no module ${path}`);
    return found;
  }

  /**
   * Runs the bundle's own code of the modules `runs` accepts, in a context of their own,
   * as Metro's runtime would; every other module is a recorder. With `entry`, the entry
   * module is required first, as the bundle does once it has loaded.
   */
  run(runs: (path: string) => boolean, { entry = false } = {}): BundleRun {
    const events: string[] = [];
    const factories = new Map<number, Factory>();
    const context = { console: { log() {}, warn() {}, error() {} } };
    const define = runInNewContext(`(function (__d) {\n${this.factorySource}\n})`, context) as (
      define: (factory: Factory, id: number) => void,
    ) => void;
    define((factory, id) => factories.set(id, factory));

    const evaluated = new Map<number, { exports: unknown }>();
    const require = (id: number): unknown => {
      const done = evaluated.get(id);
      if (done) return done.exports;
      const { path, dependencies } = this.byId.get(id) ?? { path: `<module ${id}>` };
      const module = { exports: {} as unknown };
      evaluated.set(id, module);
      const factory = factories.get(id);
      if (factory && dependencies && runs(path)) {
        factory(context, require, importDefault, importAll, module, module.exports, dependencies);
      } else {
        module.exports = recorder(ownerOf(path), events);
      }
      return module.exports;
    };
    const importDefault = (id: number) => {
      const exports = require(id) as { __esModule?: boolean; default?: unknown };
      return exports?.__esModule ? exports.default : exports;
    };
    const importAll = (id: number) => {
      const exports = require(id) as Record<string, unknown> & { __esModule?: boolean };
      return exports?.__esModule ? exports : { ...exports, default: exports };
    };
    if (entry) require(this.entryId);
    return {
      events,
      load: (path) => require(this.module(path).id) as Record<string, unknown>,
    };
  }
}
