/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Two levels up from `src/theme`. Both the eslint binary and the working directory hang on it, so
 * moving this test to another depth means changing the `..` steps.
 */
const root = join(__dirname, '..', '..');

/** The lines of `code` that the project's lint rules report, linted as the file at `path`. */
function reportedLines(code: string, path: string): number[] {
  // The code goes in on stdin, so no file need exist at `path`; the name alone decides which
  // path-based settings apply. `spawnSync` does not throw when eslint exits non-zero for finding
  // errors, so the JSON report can still be read.
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'eslint'),
    ['--stdin', '--stdin-filename', path, '--format', 'json'],
    { cwd: root, input: code, encoding: 'utf8' },
  );
  const files = JSON.parse(run.stdout) as { messages: { line: number; ruleId: string }[] }[];
  // Other rules may also report these samples, so only messages of the restricted-syntax rule
  // count.
  const lines = files
    .flatMap((file) => file.messages)
    .filter((m) => m.ruleId === 'no-restricted-syntax');
  // One line can be reported twice, as when it holds two colours, so duplicates are dropped.
  return [...new Set(lines.map((m) => m.line))];
}

// One case a line: the code, and whether it writes a colour out.
const cases: [string, boolean][] = [
  ["export const hex = '#F3D10A';", true],
  ["export const withAlpha = '#35383FCC';", true],
  ["export const short = '#fff';", true],
  ["export const shadow = '0px 1px 3px rgba(0, 0, 0, 0.3)';", true],
  ['export const glow = (blur: number) => `0px 0px ${blur}px hsl(0, 0%, 100%)`;', true],
  ['export const made = argb(0xffef4759);', true],
  ['export const raw = { backgroundColor: palette.red };', true],
  ["export const named = { backgroundColor: 'transparent', color: 'white' };", true],
  ['export const attribute = <Text selectionColor="red">a</Text>;', true],
  ["export const expression = <Text cursorColor={'green'}>a</Text>;", true],
  ["export const Chip = ({ textColor = 'black' }) => <Text>{textColor}</Text>;", true],
  ['export const fromTheme = { color: colors.white, borderColor: theme.cardBorder };', false],
  ["export const words = { testID: 'header', accessibilityRole: 'button', label: 'Red' };", false],
  ["export const title = 'Closed Signals #12 and more';", false],
];
const code = cases.map(([line]) => line).join('\n');
const expected = cases.flatMap(([, raw], index) => (raw ? [index + 1] : []));

describe('the rule that keeps colours in the theme', () => {
  test('reports every colour written out in a component or a page, and nothing else', () => {
    for (const path of ['src/components/sample.tsx', 'src/pages/home/sample.tsx']) {
      expect(reportedLines(code, path)).toEqual(expected);
    }
  });

  test.each(['src/theme/sample.tsx', 'src/components/sample.test.tsx'])(
    'leaves %s alone',
    (path) => {
      expect(reportedLines(code, path)).toEqual([]);
    },
  );
});
