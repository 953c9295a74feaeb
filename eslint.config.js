/**
 * Extends Expo's flat ESLint rules, skips output, data and package folders, and declares jest
 * read-only for test files.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.e2e/*', 'data/*', 'node_modules/*', 'bench/.out/*'] },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
