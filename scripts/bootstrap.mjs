// Entry of `npm start` and `npm test`: installs the dependencies when they are
// missing or stale, keeps every cache inside the project, then runs
// scripts/<command>.ts. Plain Node on purpose: nothing is installed yet.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const [command, ...args] = process.argv.slice(2);

const cache = join(root, '.cache');
mkdirSync(join(cache, 'tmp'), { recursive: true });
const env = {
  ...process.env,
  TMPDIR: join(cache, 'tmp'),
  XDG_CACHE_HOME: cache,
  npm_config_cache: join(cache, 'npm'),
};

function installIfNeeded() {
  const hash = createHash('sha256')
    .update(readFileSync(join(root, 'package.json')))
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
  const stamp = join(root, 'node_modules', '.install-stamp');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Installing dependencies...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stamp, hash);
}

installIfNeeded();
const child = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  [join(root, 'scripts', `${command}.ts`), ...args],
  {
    cwd: root,
    env,
    stdio: 'inherit',
  },
);
// Ctrl-C reaches the child through the terminal's process group; it stops
// what it started and exits, and this process then exits with its code.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
