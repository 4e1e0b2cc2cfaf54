/* global __dirname */
// The render-time tests that `npm run bench` runs with Reassure, under both phone presets (they
// are not part of npm test). bench/reassure.mjs runs them against main's sources, then these.
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
// Reassure itself from the checkout that runs the bench: main's own dependencies may lack it.
const reassure = process.env.REASSURE_MODULE ?? require.resolve('reassure', { paths: [root] });

// FlashList 2.3 ships ES modules (jest.config.js at the root says the same).
const transformIgnorePatterns = (preset) => {
  const [packages, ...rest] = require(
    require.resolve(`${preset}/jest-preset`, { paths: [root] }),
  ).transformIgnorePatterns;
  return [packages.replace('(?!(', '(?!(@shopify/flash-list|'), ...rest];
};

const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  rootDir: root,
  testMatch: ['<rootDir>/bench/reassure/**/*.perf-test.tsx'],
  transformIgnorePatterns: transformIgnorePatterns(`jest-expo/${platform}`),
  setupFilesAfterEnv: ['<rootDir>/test/native/setup.js'],
  moduleNameMapper: { '^reassure$': reassure },
});

module.exports = {
  rootDir: root,
  testTimeout: 120_000,
  projects: [phone('ios'), phone('android')],
};
