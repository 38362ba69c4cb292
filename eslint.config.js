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
    // Screens use the kit's buttons, fields and the one prompt; only the kit wraps the toolkit's.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/shared/ui/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Button', 'IconButton', 'Dialog', 'Portal', 'TextInput'],
              message: 'Use the kit in src/features/shared/ui (buttons, TextField, usePrompt).',
            },
            {
              name: 'react-native',
              importNames: ['Button'],
              message: 'Use the kit in src/features/shared/ui.',
            },
            {
              name: '@expo/vector-icons',
              message: 'Import @expo/vector-icons/MaterialCommunityIcons: the index bundles every icon set.',
            },
          ],
          // The resolver picks a port's adapter for the bare name, so adapters are caught by name.
          patterns: [
            {
              group: ['**/platform/*.native', '**/platform/*.web', '**/platform/*.node'],
              message: 'Screens use platform ports (src/platform/<name>) or hooks, never an adapter.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layers: screens reach data through the named hooks (src/data/hooks) and never touch the
    // repository, the state graph or a platform adapter; the core and the domain know no data.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/features',
              from: './src/data/repositories/warrantyRepository.ts',
              message: 'Screens read and change warranties through the hooks in src/data/hooks.',
            },
            {
              target: './src/features',
              from: './src/data/providers',
              message: 'Screens reach the state graph through the hooks in src/data/hooks.',
            },
            {
              target: './src/features',
              from: ['./src/platform/fakes.ts', './src/platform/platformAssembly.ts'],
              message: 'Screens use platform ports (src/platform/<name>.ts) or hooks, never an adapter.',
            },
            {
              target: ['./src/core', './src/domain'],
              from: './src/data',
              message: 'The core and the domain must not depend on the data layer.',
            },
            {
              target: ['./src/core', './src/domain', './src/data', './src/l10n', './src/platform'],
              from: ['./src/features', './src/app'],
              message: 'Lower layers must not depend on screens or the app shell.',
            },
          ],
        },
      ],
    },
  },
  {
    // The test-only seeding hook reads the graph directly; it is moving out of the screens.
    files: ['src/features/dashboard/e2eSeed.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // Files stay small enough to read in one sitting; a longer one says why at its top.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'max-lines': ['warn', { max: 400, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Browser tests and scripts run in Node and hand code to the page.
    files: ['e2e/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
