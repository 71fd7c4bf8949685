import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { LOOPBACK, PROJECT_ROOT, answersHttp } from '../loopback';
import type { PartSpec } from '../supervisor/part';

const MIN_JAVA = 17;
const START_TIMEOUT_MS = 60_000;
// The Cloud SDK's jar has no Main-Class entry; its own launcher script names this class.
const SDK_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const SDK_JAR = path.join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const HOW_TO_GET =
  'Get it with `firebase setup:emulators:firestore` on a machine with internet access ' +
  '(it lands in ~/.cache/firebase/emulators), install the Google Cloud SDK component ' +
  '`cloud-firestore-emulator`, or set FIRESTORE_EMULATOR_JAR to the jar.';

/** HOME as this process sees it: os.homedir() reads the OS environment, which a test runner may not share. */
function homeDir(): string {
  // `||` rather than `??`, so an empty HOME also falls back to the OS lookup.
  return process.env.HOME || os.homedir();
}

function usualSdkRoots(): string[] {
  const home = homeDir();
  return [
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    '/opt/google-cloud-sdk',
    '/snap/google-cloud-cli/current',
    '/usr/local/share/google-cloud-sdk',
    '/opt/homebrew/share/google-cloud-sdk',
    path.join(home, 'google-cloud-sdk'),
  ];
}

/** The SDK root that the `gcloud` on PATH belongs to (its real path is <root>/bin/gcloud). */
function sdkRootFromPath(): string | undefined {
  // An unset PATH becomes one empty entry, which the next line skips along with stray empty ones.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'gcloud');
    if (fs.existsSync(candidate)) {
      // Resolves symbolic links first: a `/usr/bin/gcloud` that links to
      // `/usr/lib/google-cloud-sdk/bin/gcloud` gives `/usr/lib/google-cloud-sdk`. Without that the
      // two `dirname` calls would give `/usr`. Only the first `gcloud` on PATH counts.
      return path.dirname(path.dirname(fs.realpathSync(candidate)));
    }
  }
  return undefined;
}

/**
 * Turns `cloud-firestore-emulator-v1.22.0.jar` into [1, 22, 0]. Other file names give undefined,
 * which `newestCachedJar` uses to filter them out.
 */
function versionParts(fileName: string): number[] | undefined {
  const [, version] = /^cloud-firestore-emulator-v?(\d+(?:\.\d+)*)\.jar$/.exec(fileName) ?? [];
  return version?.split('.').map(Number);
}

/**
 * Positive when `a` is newer. Parts compare as numbers and missing ones count as 0, so [1, 10] is
 * above [1, 9, 3], and [1, 2] equals [1, 2, 0].
 */
function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** The newest jar that firebase-tools downloaded into its emulator cache. */
function newestCachedJar(): string | undefined {
  const cacheDir =
    process.env.FIREBASE_EMULATORS_PATH || path.join(homeDir(), '.cache', 'firebase', 'emulators');
  // `readdirSync` throws on a folder that does not exist; a machine without the cache should go on
  // to the Cloud SDK instead.
  if (!fs.existsSync(cacheDir)) return undefined;
  const jars = fs
    .readdirSync(cacheDir)
    .map((name) => ({ name, version: versionParts(name) }))
    .filter((jar): jar is { name: string; version: number[] } => jar.version !== undefined)
    .sort((a, b) => compareVersions(b.version, a.version));
  const [newest] = jars;
  return newest && path.join(cacheDir, newest.name);
}

/**
 * Looks in a fixed order: the environment variable, the firebase-tools cache, the SDK of the
 * `gcloud` on PATH, then the usual SDK folders. The first jar that exists wins, so a cached jar is
 * used even if an SDK holds a newer one.
 */
export function findFirestoreJar(): string {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) {
    if (fs.existsSync(fromEnv)) return fromEnv;
    // A path that was set but is wrong ends the search, so that another jar is not used in its
    // place unnoticed.
    throw new Error(`FIRESTORE_EMULATOR_JAR is ${fromEnv}, which does not exist. ${HOW_TO_GET}`);
  }
  const cached = newestCachedJar();
  if (cached) return cached;
  const gcloudRoot = sdkRootFromPath();
  const roots = gcloudRoot ? [gcloudRoot, ...usualSdkRoots()] : usualSdkRoots();
  for (const root of roots) {
    const jar = path.join(root, SDK_JAR);
    if (fs.existsSync(jar)) return jar;
  }
  throw new Error(`The Cloud Firestore emulator jar was not found. ${HOW_TO_GET}`);
}

/** Fails with a clear message when `java` is missing or older than 17. */
export function assertJava(): void {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  // `error` is set when the process could not be started at all, for example because `java` is not
  // on PATH.
  if (result.error) {
    throw new Error(
      `Java was not found (${result.error.message}). The Firestore emulator needs Java ${MIN_JAVA} ` +
        'or later on PATH, for example the package openjdk-17-jre-headless.',
    );
  }
  // `java -version` prints to stderr; stdout is added in case a launcher writes there.
  const text = `${result.stderr}${result.stdout}`;
  // `"17.0.9"` gives 17 from the first group. `"1.8.0"` gives 1 and 8, and the second group then
  // counts as the major version.
  const match = /version "(\d+)(?:\.(\d+))?/.exec(text);
  if (!match) throw new Error(`Could not read the Java version from \`java -version\`:\n${text}`);
  // Java 8 and older report themselves as 1.x.
  const major = match[1] === '1' ? Number(match[2]) : Number(match[1]);
  if (major < MIN_JAVA) {
    throw new Error(`The Firestore emulator needs Java ${MIN_JAVA} or later; found Java ${major}.`);
  }
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_HEADER_SIZE = 30;
const MANIFEST = 'META-INF/MANIFEST.MF';

/** Reads the jar's manifest from its zip central directory; undefined when it has none. */
function readManifest(jar: string): string | undefined {
  const fd = fs.openSync(jar, 'r');
  try {
    const size = fs.fstatSync(fd).size;
    // The end record is 22 bytes plus a comment of at most 65535, so it must start within the last
    // 65557 bytes. Reading just those avoids loading the whole jar.
    const tailSize = Math.min(size, 0xffff + 22);
    const tail = Buffer.alloc(tailSize);
    fs.readSync(fd, tail, 0, tailSize, size - tailSize);
    let eocd = -1;
    // Searches backwards from the last place where a full record fits. A file shorter than 22
    // bytes skips the loop and counts as having no manifest.
    for (let i = tailSize - 22; i >= 0; i--) {
      if (tail.readUInt32LE(i) === EOCD_SIGNATURE) {
        eocd = i;
        break;
      }
    }
    if (eocd < 0) return undefined;
    // The end record gives the directory's size and its offset from the start of the file.
    const directorySize = tail.readUInt32LE(eocd + 12);
    const directoryOffset = tail.readUInt32LE(eocd + 16);
    const directory = Buffer.alloc(directorySize);
    fs.readSync(fd, directory, 0, directorySize, directoryOffset);
    for (
      let at = 0;
      at + 46 <= directorySize && directory.readUInt32LE(at) === CENTRAL_SIGNATURE;

    ) {
      const method = directory.readUInt16LE(at + 10);
      // Taken from the directory because the local header may hold 0 here when the archive was
      // written as a stream.
      const compressedSize = directory.readUInt32LE(at + 20);
      const nameLength = directory.readUInt16LE(at + 28);
      const extraLength = directory.readUInt16LE(at + 30);
      const commentLength = directory.readUInt16LE(at + 32);
      const localOffset = directory.readUInt32LE(at + 42);
      const name = directory.toString('utf8', at + 46, at + 46 + nameLength);
      if (name === MANIFEST) {
        const header = Buffer.alloc(LOCAL_HEADER_SIZE);
        fs.readSync(fd, header, 0, LOCAL_HEADER_SIZE, localOffset);
        // The local header has its own name and extra field lengths, and the extra field may
        // differ from the directory's. For an entry at offset 0 with the 20-byte manifest name and
        // no extra field, the data starts at 30 + 20 + 0 = 50.
        const dataStart =
          localOffset + LOCAL_HEADER_SIZE + header.readUInt16LE(26) + header.readUInt16LE(28);
        const data = Buffer.alloc(compressedSize);
        fs.readSync(fd, data, 0, compressedSize, dataStart);
        // Method 8 is deflate; any other method is read as stored bytes.
        return (method === 8 ? zlib.inflateRawSync(data) : data).toString('utf8');
      }
      // Entries vary in length: 46 fixed bytes plus name, extra field and comment. This step is
      // the loop's only advance, which is why its header has no update part.
      at += 46 + nameLength + extraLength + commentLength;
    }
    return undefined;
  } finally {
    // Runs for the early returns and for thrown errors too, so the descriptor is not leaked.
    fs.closeSync(fd);
  }
}

/** `-jar` for a jar that names its main class, the SDK's class otherwise. */
export function javaLaunchArgs(jar: string): string[] {
  // Manifest lines longer than 72 bytes continue on the next line after one blank.
  const manifest = readManifest(jar)?.replace(/\r?\n /g, '');
  // The `m` flag lets `^` match at each line, so the entry may stand anywhere in the manifest. A
  // missing manifest takes the second branch as well.
  return manifest && /^Main-Class:\s*\S/m.test(manifest)
    ? ['-jar', jar]
    : ['-cp', jar, SDK_MAIN_CLASS];
}

export interface FirestoreEmulatorOptions {
  port: number;
  projectId: string;
  rulesPath: string;
  /** Where its documents are kept between runs: loaded at each start, saved by `save`. */
  dataDir?: string;
}

const EXPORT_NAME = 'firestore_export';
const exportMetadata = (dir: string) =>
  path.join(dir, EXPORT_NAME, `${EXPORT_NAME}.overall_export_metadata`);
/** A crash of the emulator loses at most the documents of this last stretch. */
const SAVE_EVERY_MS = 30_000;

/**
 * The documents of a save, as bytes: its `output-*` files. The metadata files beside them
 * carry the time of the export, so two exports of the same documents differ only there.
 */
function savedDocuments(dir: string): Buffer | undefined {
  const outputs = path.join(dir, EXPORT_NAME, 'all_namespaces', 'all_kinds');
  if (!fs.existsSync(outputs)) return undefined;
  const names = fs
    .readdirSync(outputs)
    .filter((name) => name.startsWith('output-'))
    .sort();
  return Buffer.concat(
    names.flatMap((name) => [Buffer.from(name), fs.readFileSync(path.join(outputs, name))]),
  );
}

/**
 * The last save: a stop killed between taking the old save away and putting the new one in
 * place leaves the old one beside it.
 */
function lastSave(dataDir: string): string {
  const old = `${dataDir}.old`;
  if (!fs.existsSync(dataDir) && fs.existsSync(old)) fs.renameSync(old, dataDir);
  return dataDir;
}

/**
 * Saves the project's documents into `dataDir` when they differ from the last save, which is
 * replaced only once the new one is complete.
 */
async function exportDocuments(base: string, projectId: string, dataDir: string): Promise<void> {
  const next = `${dataDir}.next`;
  const old = `${dataDir}.old`;
  fs.rmSync(next, { recursive: true, force: true });
  fs.mkdirSync(next, { recursive: true });
  const response = await fetch(`${base}/emulator/v1/projects/${projectId}:export`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${projectId}/databases/(default)`,
      export_directory: next,
      export_name: EXPORT_NAME,
    }),
  });
  if (!response.ok) {
    fs.rmSync(next, { recursive: true, force: true });
    throw new Error(`The Firestore export answered ${response.status}: ${await response.text()}`);
  }
  const saved = savedDocuments(lastSave(dataDir));
  if (saved !== undefined && saved.equals(savedDocuments(next) ?? Buffer.alloc(0))) {
    fs.rmSync(next, { recursive: true, force: true });
    return;
  }
  fs.rmSync(old, { recursive: true, force: true });
  if (fs.existsSync(dataDir)) fs.renameSync(dataDir, old);
  fs.renameSync(next, dataDir);
  fs.rmSync(old, { recursive: true, force: true });
}

/** The Firestore emulator as a part of the stack: the jar run directly on loopback. */
export function firestorePart(options: FirestoreEmulatorOptions): PartSpec {
  const { port, projectId, dataDir } = options;
  const base = `http://${LOOPBACK}:${port}`;
  return {
    name: 'Firestore emulator',
    port,
    url: `${LOOPBACK}:${port}`,
    startTimeoutMs: START_TIMEOUT_MS,
    launch() {
      assertJava();
      const jar = findFirestoreJar();
      const rulesPath = path.resolve(options.rulesPath);
      if (!fs.existsSync(rulesPath))
        throw new Error(`Firestore rules file not found: ${rulesPath}`);
      const tmpDir = path.join(PROJECT_ROOT, '.cache', 'tmp');
      fs.mkdirSync(tmpDir, { recursive: true });
      const saved =
        dataDir && fs.existsSync(exportMetadata(lastSave(dataDir)))
          ? exportMetadata(dataDir)
          : undefined;
      return {
        command: 'java',
        args: [
          '-Duser.language=en',
          `-Djava.io.tmpdir=${tmpDir}`,
          ...javaLaunchArgs(jar),
          '--host',
          LOOPBACK,
          '--port',
          String(port),
          '--project_id',
          projectId,
          '--rules',
          rulesPath,
          ...(saved ? ['--seed_from_export', saved] : []),
        ],
        cwd: tmpDir,
      };
    },
    ready: () => answersHttp(`${base}/`),
    save: dataDir ? () => exportDocuments(base, projectId, dataDir) : undefined,
    saveEveryMs: dataDir ? SAVE_EVERY_MS : undefined,
  };
}
