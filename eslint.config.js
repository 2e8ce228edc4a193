// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'server/**', 'node_modules/**', 'e2e/.output/**', 'public/**', '.expo/**'],
  },
  {
    rules: {
      // Team rules: nothing visible outside <Text>, no tokens or phones in logs, mirrored layout.
      'no-console': ['error', { allow: ['debug'] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name=/^(left|right|marginLeft|marginRight|paddingLeft|paddingRight|borderLeftWidth|borderRightWidth)$/]",
          message: 'Use start/end (marginStart, paddingEnd…) so the layout mirrors right to left.',
        },
      ],
    },
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['@expo/vector-icons', '@expo/vector-icons/MaterialCommunityIcons'].map((name) => ({
            name,
            message: 'Use AppIcon (src/shared/icons): the app ships only the icons it names.',
          })),
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { Buffer: 'readonly', process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    // Each area's text interface starts empty and grows with its screens.
    files: ['src/l10n/texts/**'],
    rules: { '@typescript-eslint/no-empty-object-type': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off', 'no-restricted-syntax': 'off' },
  },
]);
