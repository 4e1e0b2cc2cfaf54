// The browser suite runs in Node and drives Chromium; e2e/run.mjs starts what it needs.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // e2e/out holds what the suite writes (exports, screenshots), never tests.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/out/'],
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', preserveEnvVars: true } }],
  },
  testTimeout: 60_000,
  // Every file ends with a check that no screen broke the Content-Security-Policy.
  setupFilesAfterEnv: ['<rootDir>/e2e/cspCheck.ts'],
  // The fault suite builds the stand-in in-process; @fastify/static needs content-disposition,
  // which ships only as an ES module.
  transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
};
