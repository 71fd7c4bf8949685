// `npm test`: type check, lint, format check and every jest suite (the ones
// that need the local stack start it themselves), then the Android prebuild and bundle
// checks on their own, so that they do not crowd the suites on the local stack; then one
// summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { generateEnv } from './gen_env';
import { preflight } from './lib/preflight';

const root = join(__dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

function check(name: string, command: string, args: string[]): boolean {
  console.log(`\n== ${name}`);
  const result = spawnSync(bin(command), args, { cwd: root, stdio: 'inherit' });
  console.log(result.status === 0 ? `${name}: ok` : `${name}: FAILED`);
  return result.status === 0;
}

interface JestResults {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
}

/** One jest run over `projects`, with the arguments given to `npm test`. */
function runJest(resultsName: string, projects: string[]): JestResults {
  const resultsFile = join(root, '.cache', resultsName);
  rmSync(resultsFile, { force: true });
  spawnSync(
    bin('jest'),
    [
      '--json',
      `--outputFile=${resultsFile}`,
      '--passWithNoTests',
      // Half the cores: the suites that start stacks, emulators and browsers share the
      // machine, and at full width they crowd each other into time-outs and port races.
      '--maxWorkers=50%',
      ...process.argv.slice(2),
      ...projects,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  return existsSync(resultsFile)
    ? JSON.parse(readFileSync(resultsFile, 'utf8'))
    : { numPassedTests: 0, numFailedTests: 0, numRuntimeErrorTestSuites: 1 };
}

function main(): void {
  preflight();
  generateEnv();
  const checks = [
    check('Type check', 'tsc', ['--noEmit']),
    // Each platform's leaves against their callers: the main check sees only the contracts.
    check('Type check, web', 'tsc', ['--noEmit', '-p', 'tsconfig.web.json']),
    check('Type check, native', 'tsc', ['--noEmit', '-p', 'tsconfig.native.json']),
    check('Lint', 'eslint', ['.', '--max-warnings', '0']),
    check('Format', 'prettier', ['--check', '.', '--log-level', 'warn']),
  ];

  console.log('\n== Tests');
  const suites = runJest('jest-results.json', ['--selectProjects', 'unit', 'integration', 'e2e']);
  console.log('\n== Android prebuild and bundle');
  const android = runJest('jest-android-results.json', ['--selectProjects', 'android']);
  const jest = [suites, android].reduce((sum, run) => ({
    numPassedTests: sum.numPassedTests + run.numPassedTests,
    numFailedTests: sum.numFailedTests + run.numFailedTests,
    numRuntimeErrorTestSuites: sum.numRuntimeErrorTestSuites + run.numRuntimeErrorTestSuites,
  }));

  const passed = jest.numPassedTests + checks.filter(Boolean).length;
  const failed =
    jest.numFailedTests + jest.numRuntimeErrorTestSuites + checks.filter((ok) => !ok).length;
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main();
