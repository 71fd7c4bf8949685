// Callers compile against a port's declaration file, which the main check skips, so a leaf
// (`x.web.ts`, `x.native.ts`) can drift from it unseen there; the per-platform checks
// resolve each port to that platform's leaf. A leaf is made to drift in memory only.
import { join } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..');

function parsed(config: string): ts.ParsedCommandLine {
  const result = ts.getParsedCommandLineOfConfigFile(join(root, config), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!result) throw new Error(`${config} did not parse`);
  return result;
}

// Every program reads each file once, so that a file someone is editing meanwhile cannot
// differ between the tree as it is and the tree with the drift.
const sources = new Map<string, ts.SourceFile | undefined>();

/** The errors of `config`'s program, each as "file: TSnnnn", with `overlay` over the disk. */
function errors(config: ts.ParsedCommandLine, overlay: Record<string, string> = {}): string[] {
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  host.readFile = (file) => overlay[file] ?? readFile(file);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (file, language, onError) => {
    const text = overlay[file];
    if (text !== undefined) return ts.createSourceFile(file, text, language);
    if (!sources.has(file)) sources.set(file, getSourceFile(file, language, onError));
    return sources.get(file);
  };
  const program = ts.createProgram({ rootNames: config.fileNames, options: config.options, host });
  return ts
    .getPreEmitDiagnostics(program)
    .map((d) => `${d.file ? d.file.fileName.slice(root.length + 1) : '(global)'}: TS${d.code}`);
}

const drifts = [
  {
    platform: 'web',
    leaf: 'src/navigation/app_linking.web.ts',
    signature: 'export function appLinking(stateForPath: StateForPath)',
    drifted: 'export function appLinking(stateForPath: StateForPath, _scope: string)',
    caller: 'src/navigation/app_navigator.tsx',
    // Expected 2 arguments, but got 1.
    error: 'TS2554',
  },
  {
    platform: 'native',
    leaf: 'src/pages/_app_navbar_page/bar_backdrop.native.tsx',
    signature: 'export function BarBackdrop({ color, brightness, blurTarget }: BarBackdropProps)',
    drifted:
      'export function BarBackdrop({ color, brightness, blurTarget }: BarBackdropProps & { radius: number })',
    caller: 'src/pages/_app_navbar_page/floating_tab_bar.tsx',
    // Property 'radius' is missing.
    error: 'TS2741',
  },
];

describe('the per-platform type checks', () => {
  const main = parsed('tsconfig.json');
  let mainBefore: Set<string> | undefined;

  test.each(drifts)(
    'a $platform leaf that asks for more than its contract fails the $platform check only',
    ({ platform, leaf, signature, drifted, caller, error }) => {
      const config = parsed(`tsconfig.${platform}.json`);
      const file = join(root, leaf);
      expect(config.fileNames).toContain(file);
      expect(config.fileNames).toContain(join(root, caller));
      const source = ts.sys.readFile(file) ?? '';
      expect(source).toContain(signature);
      const overlay = { [file]: source.replace(signature, drifted) };

      // Compared with the tree as it is, so that an unrelated error elsewhere does not count.
      const before = new Set(errors(config));
      const added = errors(config, overlay).filter((found) => !before.has(found));
      expect(added).toEqual([`${caller}: ${error}`]);

      mainBefore ??= new Set(errors(main));
      const seen = mainBefore;
      expect(errors(main, overlay).filter((found) => !seen.has(found))).toEqual([]);
    },
  );
});
