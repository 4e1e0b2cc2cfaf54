// Two projects: components run under the Expo preset (which stubs fetch), while the
// service layer and the stand-in service need Node's real fetch and sockets.
const nodeTests = [
  '<rootDir>/src/service/**/*.test.ts',
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/patches/**/*.test.ts',
];
// Every project lists it: it quiets two known warnings and fails a test on any other.
const consoleGuard = ['<rootDir>/jest.setup.js'];

// FlashList 2.3 ships ES modules: each Expo preset compiles it as it compiles React Native's own
// packages (its list of packages that are not left as they are, with FlashList added).
const transformIgnorePatterns = (preset) => {
  const [packages, ...rest] = require(`${preset}/jest-preset`).transformIgnorePatterns;
  return [packages.replace('(?!(', '(?!(@shopify/flash-list|'), ...rest];
};

// The phone variants (`thing.native.test.tsx`) run under both phone presets, with the native
// modules replaced at their boundary by each test.
const nativeProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transformIgnorePatterns: transformIgnorePatterns(`jest-expo/${platform}`),
  testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
  // After the console guard, so that the one library message the phone set-up quiets never
  // reaches it.
  setupFilesAfterEnv: [...consoleGuard, '<rootDir>/test/native/setup.js'],
});

module.exports = {
  // Screens drawn inside the real navigators take seconds on a busy machine (npm test exports the
  // phone bundles at the same time).
  testTimeout: 30_000,
  // Five projects of component tests contend for the processor: with a worker per core the
  // timed tests ran out of time on a busy machine, and the run as a whole was slower.
  maxWorkers: '40%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/web',
      transformIgnorePatterns: transformIgnorePatterns('jest-expo/web'),
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/service/', '\\.native\\.test\\.'],
      setupFilesAfterEnv: consoleGuard,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.'],
      setupFilesAfterEnv: consoleGuard,
      // Keep process.env.EXPO_PUBLIC_* as real reads (the Expo preset would import a virtual
      // module), and give src/config.ts react-native-web's Platform, so service code loads in Node.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', preserveEnvVars: true } }],
      },
      // Service code runs here as it runs in a browser, its platform modules' web variants included.
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        '^(.*/platform/connectivity)$': '$1.web',
      },
      // @fastify/static requires content-disposition, which ships only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
    },
    nativeProject('ios'),
    nativeProject('android'),
  ],
};
