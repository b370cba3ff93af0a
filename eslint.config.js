import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Layers import downwards only: views → page → lib/util → config/platform.
const layer = (from, banned) => ({
  files: [`src/${from}/**/*.ts`],
  rules: {
    'no-restricted-imports': ['error', {
      // Relative imports only: a package's own lib/ folder is no layer of ours.
      patterns: banned.map((l) => ({ regex: `^(\\.\\.?/)+(.*/)?${l}(/|$)`, message: `${from}/ must not import ${l}/` })),
    }],
  },
});

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'reports/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  layer('platform', ['config', 'util', 'lib', 'page', 'views']),
  layer('config', ['util', 'lib', 'page', 'views']),
  layer('util', ['lib', 'page', 'views']),
  layer('lib', ['page', 'views']),
  layer('page', ['views']),
  // Filing tickets come from the submit guard alone: a filing member of dataUtil cannot be
  // called around it.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/util/forms/submitGuard.ts', 'src/util/dataUtil/row.ts', 'src/util/dataUtil/index.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "ImportDeclaration[source.value=/(^|\\/)filing(\\.ts)?$/] > ImportSpecifier[imported.name='issueFiling']",
        message: 'Filing tickets come from the submit guard (createSubmitGuard().run) alone.',
      }],
    },
  },
);
