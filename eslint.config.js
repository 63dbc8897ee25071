const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-web/*', 'dist-web-tv/*', 'e2e/artifacts/*', 'devserver/.data/*', '.expo/*', 'coverage/*'],
  },
  {
    // Tests load modules afresh with require() inside jest.isolateModules and jest.mock.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
