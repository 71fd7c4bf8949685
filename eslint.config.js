const expoConfig = require('eslint-config-expo/flat');

// Colours are the theme's (src/theme): the app's code names them and never writes one out.
const useTheColours =
  'Take colours from the theme (src/theme): colors, the named colours or useAppTheme().';
const hex = '#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})';
const colourText = `/^${hex}$|(?:rgba?|hsla?)\\(/`;
const colourInTemplate = `/${hex}\\b|(?:rgba?|hsla?)\\(/`;
const colourKey = '/colou?r$/i';
const colourWord = 'Literal[value=/^[a-zA-Z]+$/]';
const rawColours = [
  `Literal[value=${colourText}]`,
  `TemplateElement[value.raw=${colourInTemplate}]`,
  "CallExpression[callee.name='argb']",
  // The palette's numbers are the theme's to name.
  "MemberExpression[object.name='palette']",
  // A colour by name: { color: 'white' }, borderColor="transparent", textColor = 'red'.
  `Property[key.name=${colourKey}] > ${colourWord}`,
  `JSXAttribute[name.name=${colourKey}] > ${colourWord}`,
  `JSXAttribute[name.name=${colourKey}] > JSXExpressionContainer > ${colourWord}`,
  `AssignmentPattern[left.name=${colourKey}] > ${colourWord}`,
].map((selector) => ({ selector, message: useTheColours }));

// Text sizes are the type scale's (src/theme/typography.ts): a style names a role, never a size.
const useTheTypeScale =
  'Take text sizes from the type scale (src/theme/typography.ts): textStyle(role) or typeScale.';
const sizeKey = '/^(fontSize|lineHeight)$/';
const literalSizes = [
  // { fontSize: 14 }, { lineHeight: 14 * 1.8 }, { fontSize: large ? 16 : 14 }
  `Property[key.name=${sizeKey}] Literal`,
  // const FONT_SIZE = 13, for a style's fontSize: FONT_SIZE
  'VariableDeclarator[id.name=/(font_?size|line_?height)$/i] Literal',
].map((selector) => ({ selector, message: useTheTypeScale }));

// The layers. Models, services, ports, settings and the plain helpers of utils/ never reach
// the UI (components, pages, navigation, theme): they show messages, progress, pages and
// dialogs through the feedback the UI provides (src/platform/ui_feedback/ui_feedback.ts).
// Components never import pages.
const uiFolders = ['src/components', 'src/pages', 'src/navigation', 'src/theme'];
const noUi =
  'Models, services, ports, settings and the helpers of utils/ never import the UI (components, pages, navigation, theme); they reach the screen through src/platform/ui_feedback/ui_feedback.ts.';
const restrictedPaths = (zones) => ({
  'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
});
const lowerLayers = [
  'src/models',
  'src/models_services',
  'src/models_providers',
  'src/platform',
  'src/config',
  'src/utils',
];
const notProduct = ['**/*.test.{ts,tsx}', '**/__mocks__/**'];

const layers = [
  {
    files: lowerLayers.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: notProduct,
    rules: restrictedPaths(uiFolders.map((from) => ({ target: 'src', from, message: noUi }))),
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: notProduct,
    rules: restrictedPaths([
      {
        target: 'src',
        from: 'src/pages',
        message: 'Components never import pages: a page hands a component what it needs.',
      },
    ]),
  },
  // The lint configuration and its rules run in Node.
  {
    files: ['eslint.config.js', 'eslint_rules/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': require('./eslint_rules/no_import_cycle') } } },
    rules: { 'local/no-import-cycle': 'error' },
  },
];

module.exports = [
  ...expoConfig,
  {
    ignores: [
      'dist/*',
      '.cache/*',
      'stack/.data/*',
      'artifacts/*',
      'node_modules/*',
      'functions/lib/*',
      // Not code: the expo config lints every `*.web.*` file at the top.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/gallery/**/*.tsx'],
    ignores: ['src/theme/**', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...rawColours, ...literalSizes] },
  },
  ...layers,
];
