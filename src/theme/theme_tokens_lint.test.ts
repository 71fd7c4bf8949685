/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * This directory is src/theme, so two levels up is the directory that holds src. The ESLint binary
 * is found under it, and the relative sample paths resolve against it.
 */
const root = join(__dirname, '..', '..');

/** The lines of `code` that the rule reports with `message`, linted as the file at `path`. */
function reportedLines(code: string, path: string, message: RegExp): number[] {
  // The code goes in through stdin, so no file has to exist at `path`, which only decides the
  // settings ESLint applies. ESLint exits with a non-zero status when it reports errors;
  // `spawnSync` returns then instead of throwing, so the report can still be read.
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'eslint'),
    ['--stdin', '--stdin-filename', path, '--format', 'json'],
    { cwd: root, input: code, encoding: 'utf8' },
  );
  // When ESLint cannot run, stdout holds no such array and reading it throws, so a broken run does
  // not pass for one that reports nothing.
  const files = JSON.parse(run.stdout) as {
    messages: { line: number; ruleId: string; message: string }[];
  }[];
  // The colour and the size checks report under the same rule id, so only the message tells them
  // apart.
  const lines = files
    .flatMap((file) => file.messages)
    .filter((m) => m.ruleId === 'no-restricted-syntax' && message.test(m.message));
  // One line can hold two findings, such as a `backgroundColor` and a `color`; it counts once, as
  // in `expected`.
  return [...new Set(lines.map((m) => m.line))];
}

/** The code of `cases`, one a line, and the lines that hold what the rule is to report. */
function sample(cases: [string, boolean][]) {
  // ESLint counts lines from 1, hence `index + 1`: cases marked true, false, true expect [1, 3]. A
  // case with a line break in it would shift the numbers of those after it.
  return {
    code: cases.map(([line]) => line).join('\n'),
    expected: cases.flatMap(([, reported], index) => (reported ? [index + 1] : [])),
  };
}

const colour = /Take colours from the theme/;
const size = /Take text sizes from the type scale/;

// One case a line: the code, and whether it writes a colour out.
const colourCases = sample([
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
]);

// One case a line: the code, and whether it writes a text size out.
const sizeCases = sample([
  ['export const size = { fontSize: 14 };', true],
  ['export const spaced = { lineHeight: 14 * 1.8 };', true],
  ['export const either = (big: boolean) => ({ fontSize: big ? 16 : 14 });', true],
  ['const FONT_SIZE = 13;', true],
  ['export const field = { fontSize: FONT_SIZE };', false],
  ['export const inline = <Text style={{ fontSize: 12, color: colors.white }}>a</Text>;', true],
  ["export const role = { ...textStyle('body'), marginTop: 14 };", false],
  ['export const measured = { lineHeight: typeScale.formField.lineHeight, padding: 14 };', false],
  ['export const icon = <AntDesign name="bell" size={20} />;', false],
]);

describe.each([
  ['colours', colourCases, colour],
  ['text sizes', sizeCases, size],
])('the rule that keeps %s in the theme', (_, { code, expected }, message) => {
  test('reports every one written out in a component or a page, and nothing else', () => {
    for (const path of ['src/components/sample.tsx', 'src/pages/home/sample.tsx']) {
      expect(reportedLines(code, path, message)).toEqual(expected);
    }
  });

  // The same samples give findings under the paths above, so an empty result here comes from the
  // path alone.
  test.each(['src/theme/sample.tsx', 'src/components/sample.test.tsx'])(
    'leaves %s alone',
    (path) => {
      expect(reportedLines(code, path, message)).toEqual([]);
    },
  );
});
