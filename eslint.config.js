const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const tests = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**'];

// Imports point one way: the composition of the app (src/navigation) sits above the screens,
// the screens above shell, platform and service. Test support (test/) serves tests only.
const testSupport = {
  regex: '(^|/)test/',
  message: 'Test support is for tests only; product code never imports it.',
};
const upward = [
  { regex: '(^|/)screens(/|$)', message: 'Shell, platform and service code know no screen.' },
  {
    regex: '(^|/)navigation/',
    message: 'The app is composed in src/navigation, above what it composes.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'data/*', '.expo/*', 'e2e/out/*', 'bench/out/*', 'node_modules/*'] },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [testSupport] }] },
  },
  {
    files: ['src/shell/**', 'src/platform/**', 'src/service/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [testSupport, ...upward] }] },
  },
  {
    files: ['src/screens/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [testSupport, upward[1]] }] },
  },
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
