/** Browser journeys; started by e2e/run.mjs, which provides the services. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  // The benchmark's blank app has a node_modules of its own.
  modulePathIgnorePatterns: ['<rootDir>/bench/'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  testTimeout: 60000,
};
