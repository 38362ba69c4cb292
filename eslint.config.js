const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'e2e/artifacts/*', 'bench/results/*', '.expo/*'],
  },
  {
    // Enumerations are a const object plus a type of the same name.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
]);
