const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'data/*', '.expo/*', 'e2e/out/*', 'bench/out/*', 'node_modules/*'] },
  {
    // The stand-in judges the app by its own measure: it shares only protocol/ with it. Its
    // tests drive the app's service layer against it, so they may import from src/.
    files: ['server/**/*.{js,ts}'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src', '**/src/**'],
              message: 'The stand-in service imports nothing from the app (src/).',
            },
            {
              group: ['**/test', '**/test/**'],
              message: 'Test support is for tests only.',
            },
          ],
        },
      ],
    },
  },
]);
