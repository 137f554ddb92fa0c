// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off lint rules that would conflict with Prettier's formatting, so it has to follow the
 * config whose rules it disables.
 */
const prettierConfig = require('eslint-config-prettier');

// Order matters: where several entries match a file, the later one wins. A file under
// `src/platform` matches both `no-restricted-imports` entries and ends with the rule off; swapping
// them would ban device packages there too. The entry holding only `ignores` excludes its paths
// from the whole run.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'playwright-report/*',
      'test-results/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A union's constructors and its type share a name: `AudioEvent.playAudioEvent(...)` and `AudioEvent`.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['expo-*', 'react-native-google-mobile-ads'],
              message: 'Device packages are reached through src/platform only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/platform/**',
      '*.config.*',
      'index.ts',
      'plugins/**',
      'test/**',
      'scripts/**',
      'tools/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
