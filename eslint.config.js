import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import storeAddress from './scripts/eslint/storeAddress.js';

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
  {
    files: ['src/**/*.ts'],
    ignores: ['src/config/**', 'src/**/*.test.ts', 'src/**/*.testkit.ts'],
    plugins: { 'store-address': storeAddress },
    rules: { 'store-address/store-address': 'error' },
  },
  {
    // An upload made elsewhere would miss the sign-in's token and the expiry rule.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/util/methodUtil/**', 'src/**/*.test.ts', 'src/**/*.testkit.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "MemberExpression[property.name='createUpload']",
        message: 'Upload through methodUtil.upload (or uploadImage / uploadFile): it sends the token and keeps the expiry rule.',
      }],
    },
  },
);
