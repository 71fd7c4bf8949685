// `npm test`: type check, lint, format check and every jest suite (the ones
// that need the local stack start it themselves), then one summary line.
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

function main(): void {
  preflight();
  generateEnv();
  const checks = [
    check('Type check', 'tsc', ['--noEmit']),
    check('Lint', 'eslint', ['.', '--max-warnings', '0']),
    check('Format', 'prettier', ['--check', '.', '--log-level', 'warn']),
  ];

  const resultsFile = join(root, '.cache', 'jest-results.json');
  rmSync(resultsFile, { force: true });
  console.log('\n== Tests');
  spawnSync(bin('jest'), ['--json', `--outputFile=${resultsFile}`, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  });
  const jest: JestResults = existsSync(resultsFile)
    ? JSON.parse(readFileSync(resultsFile, 'utf8'))
    : { numPassedTests: 0, numFailedTests: 0, numRuntimeErrorTestSuites: 1 };

  const passed = jest.numPassedTests + checks.filter(Boolean).length;
  const failed =
    jest.numFailedTests + jest.numRuntimeErrorTestSuites + checks.filter((ok) => !ok).length;
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main();
