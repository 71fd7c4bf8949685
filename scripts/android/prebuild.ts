// Runs `expo prebuild --platform android` on a scratch copy of the project, so the
// generated android/ folder never lands in the work tree. Offline, no install.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildProcessEnv, CONFIG_SOURCES, root, scratchProject } from './scratch_project';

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
  const dir = scratchProject('android-prebuild', name, CONFIG_SOURCES);
  const env = buildProcessEnv(settings);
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
