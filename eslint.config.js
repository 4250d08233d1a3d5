const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'server/*', 'bench/*', '.expo/*', 'coverage/*', 'node_modules/*'],
  },
  {
    // The app does not run the React Compiler; Animated values held in refs and
    // effects that reset local state are the platform's ordinary patterns.
    rules: {
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { 'react-hooks/globals': 'off', 'react/display-name': 'off' },
  },
  {
    files: ['e2e/**', 'scripts/**', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
