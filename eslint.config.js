// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const mirroredLayout = {
  selector: "Property[key.name=/^(left|right|marginLeft|marginRight|paddingLeft|paddingRight|borderLeftWidth|borderRightWidth)$/]",
  message: 'Use start/end (marginStart, paddingEnd…) so the layout mirrors right to left.',
};
// A number as the value, negated, added to it (`16 + insets.bottom`) or in a branch (`wide ? 24 : 16`); 0 stays.
const spacingKey = 'Property[key.name=/^(padding|margin)[A-Za-z]*$|^(gap|rowGap|columnGap)$/]';
const spacingNumber = 'Literal[value=type(number)][value!=0]';
const spacingScale = {
  selector: [
    `${spacingKey} > ${spacingNumber}`,
    `${spacingKey} > UnaryExpression > ${spacingNumber}`,
    `${spacingKey} > BinaryExpression[operator=/^[-+]$/] > ${spacingNumber}`,
    `${spacingKey} > ConditionalExpression > ${spacingNumber}`,
    `JSXAttribute[name.name=/^(padding|margin)/] > JSXExpressionContainer > ${spacingNumber}`,
  ].join(', '),
  message: "Take padding, margin and gap from the spacing scale (space.md from '@/core/theme/spacing').",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'server/**', 'node_modules/**', 'e2e/.output/**', 'public/**', '.expo/**'],
  },
  {
    rules: {
      // Team rules: nothing visible outside <Text>, no tokens or phones in logs, mirrored layout.
      'no-console': ['error', { allow: ['debug'] }],
      'no-restricted-syntax': ['error', mirroredLayout],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', mirroredLayout, spacingScale] },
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
