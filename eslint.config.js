const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'server/public/*',
    ],
  },
  {
    // Native libraries are reached only through the platform layer, so screens never branch on
    // the platform and tests replace one module of ours instead of a library.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'App.tsx'],
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-video', message: 'Use src/platform.' },
            { name: '@react-native-async-storage/async-storage', message: 'Use src/platform/kvStore.' },
            { name: 'hls.js', message: 'Use src/platform.' },
            {
              // The package's entry point pulls in every icon it has.
              name: 'lucide-react-native',
              allowImportNames: ['LucideIcon', 'LucideProps'],
              message: "Import each icon from 'lucide-react-native/icons/<name>'.",
            },
            {
              name: 'react-native',
              importNames: ['BackHandler', 'DeviceEventEmitter', 'Platform', 'NativeModules'],
              message: 'Use src/platform.',
            },
          ],
          patterns: [{ group: ['expo-*', 'expo-*/**'], message: 'Use src/platform.' }],
        },
      ],
    },
  },
  {
    // jest.mock factories must require lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', '**/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures hand values on through a `use` callback, which is not a React hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
