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
    rules: { 'no-restricted-syntax': ['error', ...rawColours] },
  },
];
