// Runs `expo prebuild --platform android` on a scratch copy of the project, so the
// generated android/ folder never lands in the work tree. Offline, no install.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** What app.config.ts and its plugins read. */
const CONFIG_SOURCES = [
  'app.config.ts',
  'app_config',
  'assets',
  'package.json',
  'scripts',
  'src',
  'stack/demo.env',
  'tsconfig.json',
];

export interface Prebuild {
  status: number | null;
  output: string;
  /** The generated android/ folder. */
  androidDir: string;
  /** A file of the generated project, by its path below android/. */
  read(path: string): string;
  /** The native modules autolinking hands to Gradle. */
  autolinkedPackages(): string[];
  /** The Expo modules the generated settings.gradle links. */
  expoModules(): string[];
}

export function prebuildAndroid(name: string, settings: Record<string, string>): Prebuild {
  const dir = join(root, '.cache', 'android-prebuild', name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'stack'), { recursive: true });
  for (const source of CONFIG_SOURCES) {
    if (existsSync(join(root, source)))
      cpSync(join(root, source), join(dir, source), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'production',
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    TMPDIR: process.env.TMPDIR,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...settings,
  };
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  const androidDir = join(dir, 'android');
  return {
    status: run.status,
    output: `${run.stdout}${run.stderr}`,
    androidDir,
    read: (path) => readFileSync(join(androidDir, path), 'utf8'),
    autolinkedPackages() {
      const config = spawnSync(
        join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
        ['react-native-config', '--platform', 'android', '--json'],
        { cwd: dir, env, encoding: 'utf8' },
      );
      const { dependencies } = JSON.parse(config.stdout) as {
        dependencies: Record<string, { platforms: { android: unknown } }>;
      };
      return Object.entries(dependencies)
        .filter(([, dependency]) => dependency.platforms.android)
        .map(([key]) => key);
    },
    expoModules() {
      const resolved = spawnSync(
        join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
        ['resolve', '--platform', 'android', '--json'],
        { cwd: dir, env, encoding: 'utf8' },
      );
      const { modules } = JSON.parse(resolved.stdout) as { modules: { packageName: string }[] };
      return modules.map((module) => module.packageName);
    },
  };
}
