const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // each module's one test seam is reached through the test kit, never straight from the app or a test
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/test_kit/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='testSeam']",
          message: 'Reach test seams through src/test_kit.',
        },
      ],
    },
  },
]);
