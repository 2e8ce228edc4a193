// https://docs.expo.dev/guides/using-eslint/
const { readdirSync } = require('node:fs');
const { join } = require('node:path');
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

// The layers: core knows nothing above it; shared (the screen kit) knows no feature; a
// feature reaches another only through that feature's index.ts (tests also through its testing.ts). The app theme is the one
// module of app/ that the kit and the features read.
const features = readdirSync(join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const layerZones = [
  { target: './src/core', from: './src/features', message: 'core must not import features.' },
  { target: './src/core', from: './src/shared', message: 'core must not import the screen kit.' },
  { target: './src/core', from: './src/app', message: 'core must not import app.' },
  { target: './src/shared', from: './src/features', message: 'The screen kit must not import features.' },
  { target: './src/shared', from: './src/app', except: ['./theme.ts'], message: 'The screen kit may read only the app theme.' },
  { target: './src/features', from: './src/app', except: ['./theme.ts'], message: 'Features may read only the app theme from app/.' },
  ...features.map((name) => ({
    target: `./src/features/!(${name})/**/*`,
    from: `./src/features/${name}`,
    except: ['./index.ts', './testing.ts'],
    message: `Import the ${name} feature through '@/features/${name}' (its index.ts).`,
  })),
];

// The app ships only the icons it names, through AppIcon (src/shared/icons).
const iconImports = ['@expo/vector-icons', '@expo/vector-icons/MaterialCommunityIcons'].map((name) => ({
  name,
  message: 'Use AppIcon (src/shared/icons): the app ships only the icons it names.',
}));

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    rules: { 'no-restricted-imports': ['error', { paths: iconImports }] },
  },
  {
    // Only the data layer watches or moves refresh topics; screens watch providers.
    files: ['src/features/*/presentation/**', 'src/shared/**', 'src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...iconImports,
            {
              name: '@/core/realtime/topics',
              importNames: ['refreshTickProvider', 'bump', 'topicBumper'],
              message: 'Watch a data-layer provider; writes announce their topic in the repository or controller.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', mirroredLayout, spacingScale] },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    languageOptions: { globals: { Buffer: 'readonly', process: 'readonly', console: 'readonly', URL: 'readonly', __dirname: 'readonly' } },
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
