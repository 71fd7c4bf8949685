const expoConfig = require('eslint-config-expo/flat');

module.exports = [
  ...expoConfig,
  { ignores: ['dist/*', '.cache/*', 'stack/.data/*', 'artifacts/*', 'node_modules/*'] },
];
