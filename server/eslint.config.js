// Lint for the stand-in server (the app's config at the root leaves server/ out): eslint's
// and typescript-eslint's recommended rules, the promise rules that need type information,
// and the team rule that keeps secrets and phone numbers out of log calls. The plugins come
// from the root install (eslint-config-expo brings typescript-eslint).
import js from '@eslint/js';
import tsPlugin from '@typescript-eslint/eslint-plugin';
import tsParser from '@typescript-eslint/parser';
import globals from 'globals';

const SECRET = '/token|password|phone|authorization/i';

export default [
  { ignores: ['data/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tsPlugin.configs['flat/recommended'],
  {
    languageOptions: { globals: globals.node, ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          // request.log.info(…), ctx.log.error(…), app.log.warn(…)
          selector: `CallExpression[callee.object.property.name='log'] :matches(Identifier[name=${SECRET}], Literal[value=${SECRET}])`,
          message: 'Keep tokens, passwords and phone numbers out of the logs.',
        },
      ],
    },
  },
  {
    files: ['**/*.ts'],
    languageOptions: {
      parser: tsParser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs what describe() and it() return itself.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }] },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Command-line entry points and one-off tools print to the terminal.
    files: ['src/main.ts', 'scripts/**', 'bench/**', 'src/catalogue/demo-media/generate.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests read answers of any shape.
    files: ['test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
];
