// Two projects: components run under the Expo preset (which stubs fetch), while the
// service layer and the stand-in service need Node's real fetch and sockets.
const nodeTests = ['<rootDir>/src/service/**/*.test.ts', '<rootDir>/server/**/*.test.ts'];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/service/'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
