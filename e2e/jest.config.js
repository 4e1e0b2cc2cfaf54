// The browser suite runs in Node and drives Chromium; e2e/run.mjs starts what it needs.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', preserveEnvVars: true } }],
  },
  testTimeout: 60_000,
};
