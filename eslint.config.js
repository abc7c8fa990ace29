/**
 * Builds the linter's flat config as one ordered list: Expo's rules, then Prettier's entry that
 * switches formatting rules off, then the app's ignores, layer rules and import limits. Where two
 * entries set the same rule for a file, the later one wins.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');

/**
 * The layer entry names rules of the boundaries plugin without registering it, so the plugin is
 * joined to it below.
 */
const { layers } = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e-artifacts/*', 'docs/*'],
  },
  { ...layers, plugins: { boundaries } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The package's index pulls in every function it has.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import each function from its own module, such as 'date-fns/format'.",
            },
          ],
        },
      ],
    },
  },
]);
