// Three projects: app code under the React Native preset, Node-side code (local services,
// scripts), and browser tests that drive the exported web build in Chromium.
const nodeTransform = { '^.+\\.[jt]sx?$': 'babel-jest' };

module.exports = {
  // The unit tests share the machine with the browser walks, which load it heavily: a screen's
  // first render there can take longer than jest's 5 s default without anything being wrong.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/test/countReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setupMocks.js', '<rootDir>/test/nodeFetch.js'],
      setupFilesAfterEnv: ['<rootDir>/test/setupTestingLibrary.js'],
      testMatch: ['**/*.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{devserver,scripts,bench}/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      transform: nodeTransform,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.test.ts'],
      transform: nodeTransform,
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/failOnStructureWarnings.ts'],
      slowTestThreshold: 60,
    },
  ],
};
