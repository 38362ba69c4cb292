const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'public/*',
      'docs/*',
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'bench/results/*',
      '.expo/*',
    ],
  },
  {
    rules: {
      // Enumerations are a const object plus a type of the same name.
      '@typescript-eslint/no-redeclare': 'off',
      // A React Compiler rule; the app does not use the compiler, and `useRef(new Animated.Value(0)).current`
      // is the documented React Native idiom.
      'react-hooks/refs': 'off',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Browser tests and scripts run in Node and hand code to the page.
    files: ['e2e/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
