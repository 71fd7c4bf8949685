// Entry of `npm start`, `npm test` and `npm run push`: checks the Node version, installs the
// dependencies when they are missing or stale (saying how far it got every few seconds),
// keeps every cache inside the project, then runs scripts/<command>.ts. Plain Node on
// purpose: nothing is installed yet.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const startedAt = Date.now();
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const [command, ...args] = process.argv.slice(2);
const REQUIRED_NODE = 20;
const PROGRESS_EVERY_MS = 5000;

const major = Number(process.versions.node.split('.')[0]);
if (major < REQUIRED_NODE) {
  console.error(
    `This project needs Node.js ${REQUIRED_NODE} or later; this is ${process.version}. ` +
      'Install Node.js 20 (the version the project is tested on) and run the command again.',
  );
  process.exit(1);
}

const cache = join(root, '.cache');
mkdirSync(join(cache, 'tmp'), { recursive: true });
const env = {
  ...process.env,
  TMPDIR: join(cache, 'tmp'),
  XDG_CACHE_HOME: cache,
  npm_config_cache: join(cache, 'npm'),
  // The ready line of `npm start` counts from here, installing included.
  CORVANA_STARTED_AT: String(startedAt),
};

const seconds = () => Math.round((Date.now() - startedAt) / 1000);

function installedPackages(dir) {
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) return 0;
  return readdirSync(modules).reduce(
    (count, name) =>
      name.startsWith('@') ? count + readdirSync(join(modules, name)).length : count + 1,
    0,
  );
}

function run(file, argv, cwd = root) {
  return new Promise((resolve) => {
    const child = spawn(file, argv, { cwd, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`${file}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Installs the packages of the project folder `dir` when they are missing or stale. */
async function installIfNeeded(dir) {
  const hash = createHash('sha256')
    .update(readFileSync(join(dir, 'package.json')))
    .update(readFileSync(join(dir, 'package-lock.json')))
    .digest('hex');
  const stamp = join(dir, 'node_modules', '.install-stamp');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log(
    `Installing the dependencies of ${dir === root ? 'the app' : dir.slice(root.length + 1)} ` +
      '(npm ci; a fresh install takes a few minutes)...',
  );
  // npm ci prints nothing until it is done, so say every few seconds that it is still going.
  const progress = setInterval(
    () =>
      console.log(
        `  still installing: ${seconds()} s (node_modules holds ${installedPackages(dir)} packages)`,
      ),
    PROGRESS_EVERY_MS,
  );
  const code = await run('npm', ['ci', '--no-audit', '--no-fund'], dir);
  clearInterval(progress);
  if (code !== 0) {
    console.error('npm ci failed');
    process.exit(code);
  }
  console.log(`Installed the dependencies in ${seconds()} s.`);
  writeFileSync(stamp, hash);
}

await installIfNeeded(root);
// The Cloud Functions are a package of their own, as they are deployed; the local stack runs them.
await installIfNeeded(join(root, 'functions'));
// Node runs the TypeScript entry itself (no tsx wrapper process), so the launcher's pid is
// this child's. Where setpriv exists, the launcher is told to stop (SIGTERM: it saves and
// stops its parts) when this process dies, however it dies.
const entry = ['--import', 'tsx', join(root, 'scripts', `${command}.ts`), ...args];
const [file, argv] = existsSync('/usr/bin/setpriv')
  ? ['/usr/bin/setpriv', ['--pdeathsig', 'SIGTERM', '--', process.execPath, ...entry]]
  : [process.execPath, entry];
const child = spawn(file, argv, { cwd: root, env, stdio: 'inherit' });
// Every signal is passed on: the child stops what it started and exits, and this process
// then exits with its code (Ctrl-C reaches the child through the terminal as well).
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
// npm runs this under `sh -c`, and passes a SIGTERM to that shell, which dies of it without
// passing it on: a parent that goes away counts as a SIGTERM.
const parent = process.ppid;
const watchParent = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(watchParent);
  child.kill('SIGTERM');
}, 200);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
