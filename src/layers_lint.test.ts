/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

interface Reported {
  ruleId: string | null;
  line: number;
  message: string;
}

// ESLint loads its configuration as a module, which jest's module system does not allow:
// the texts are linted in a Node process of their own, with the project's configuration.
const linter = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const reports = [];
  for (const { code, path } of cases) {
    const [result] = await eslint.lintText(code, { filePath: path });
    reports.push(result.messages.map(({ ruleId, line, message }) => ({ ruleId, line, message })));
  }
  process.stdout.write(JSON.stringify(reports));
})();
`;

/** What the project's lint rules report on each text, linted as the file at its path. */
function lint(cases: { code: string; path: string }[]): Reported[][] {
  const run = spawnSync(process.execPath, ['-e', linter], {
    cwd: root,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Reported[][];
}

const layerRule = 'import/no-restricted-paths';
const cycleRule = 'local/no-import-cycle';

// A file that may be new or stand in for an existing one, its text, and the lines the rule
// reports.
const layerCases: { path: string; code: string; lines: number[] }[] = [
  {
    path: 'src/models_services/sample_service.ts',
    code: "import { ZButton } from '../components/z_button';\nexport const b = ZButton;",
    lines: [1],
  },
  {
    // Type-only imports count too.
    path: 'src/models/sample_record.ts',
    code: "import type { HomePage2 } from '../pages/home/home_page2';\nexport type P = typeof HomePage2;",
    lines: [1],
  },
  {
    path: 'src/platform/sample_port.ts',
    code: "import { AppNavigator } from '../navigation/app_navigator';\nexport const n = AppNavigator;",
    lines: [1],
  },
  {
    path: 'src/config/sample_setting.ts',
    code: "import { colors } from '../theme';\nexport const c = colors;",
    lines: [1],
  },
  {
    // The helpers of utils/ are plain functions: a control is not theirs to import.
    path: 'src/utils/sample_helper.ts',
    code: "import { Toast } from '../components/toast';\nexport const t = Toast;",
    lines: [1],
  },
  {
    path: 'src/models_providers/sample_provider.ts',
    code: "import { lookupIp } from '../platform/ip_lookup/ip_lookup';\nimport { debugLog } from '../utils/debug_log';\nexport const l = [lookupIp, debugLog];",
    lines: [],
  },
  {
    path: 'src/components/sample_card.tsx',
    code: "import { colors } from '../theme';\nimport { NewsPage } from '../pages/home/news_page';\nexport const x = [colors, NewsPage];",
    lines: [2],
  },
  {
    // No file is let off: the local sign-in opens the account chooser by name, and the auth
    // state shows its pages through the feedback port too.
    path: 'src/platform/google_sign_in/local_google_sign_in.ts',
    code: "import { chooseGoogleAccount } from '../../components/google_account_chooser';\nimport { uiFeedback } from '../ui_feedback/ui_feedback';\nexport const x = [chooseGoogleAccount, uiFeedback];",
    lines: [1],
  },
  {
    path: 'src/models_providers/auth_provider.ts',
    code: "import type { BoundaryRouteName } from '../navigation/routes';\nimport type { BoundaryPageName } from '../platform/ui_feedback/ui_feedback';\nexport type P = BoundaryRouteName | BoundaryPageName;",
    lines: [1],
  },
  {
    // The services show the banner, toasts and progress through the UI's feedback port.
    path: 'src/models_services/firebase_notification_service.ts',
    code: "import { BannerDialog } from '../components/banner_dialog';\nimport { Utils } from '../components/utils';\nimport { uiFeedback } from '../platform/ui_feedback/ui_feedback';\nexport const x = [BannerDialog, Utils, uiFeedback];",
    lines: [1, 2],
  },
];

const cycleCases: { path: string; code: string; cycles: string[] }[] = [
  {
    // The signal record calls the arithmetic; a type import back closes a cycle.
    path: 'src/utils/signal_math.ts',
    code: "import type { Signal } from '../models/signal_aggr_open';\nexport type S = Signal;",
    cycles: [
      'Import cycle (web, native): src/utils/signal_math.ts → src/models/signal_aggr_open.ts → src/utils/signal_math.ts',
    ],
  },
  {
    // Only the phone's notifications adapter imports the push trigger.
    path: 'src/platform/notifications/push_trigger.ts',
    code: "import { localNotifications } from './local_notifications_adapter';\nexport const l = localNotifications;",
    cycles: [
      'Import cycle (native): src/platform/notifications/push_trigger.ts → src/platform/notifications/local_notifications_adapter.native.ts → src/platform/notifications/push_trigger.ts',
    ],
  },
  {
    path: 'src/utils/signal_math.ts',
    code: "import { debugLog } from './debug_log';\nexport const d = debugLog;",
    cycles: [],
  },
];

describe('the rules that keep the layers', () => {
  const reports = lint([...layerCases, ...cycleCases]);

  test.each(layerCases.map((layerCase, index) => ({ ...layerCase, index })))(
    'UI imported by $path: reported on lines $lines',
    ({ index, lines }) => {
      const reported = (reports[index] ?? []).filter((r) => r.ruleId === layerRule);
      expect(reported.map((r) => r.line)).toEqual(lines);
    },
  );

  test.each(cycleCases.map((cycleCase, index) => ({ ...cycleCase, index })))(
    'cycles through $path',
    ({ index, cycles }) => {
      const reported = (reports[layerCases.length + index] ?? []).filter(
        (r) => r.ruleId === cycleRule,
      );
      expect(reported.map((r) => r.message)).toEqual(cycles);
    },
  );

  // A sample that does not parse, or names a module that is not there, would pass unseen.
  test('every sample parses and resolves: no other rule reports on it', () => {
    const others = reports.flat().filter((r) => r.ruleId !== layerRule && r.ruleId !== cycleRule);
    expect(others).toEqual([]);
  });
});
