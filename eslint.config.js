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

// A kept promise of an import keeps its failure too: offline once, the code never loads again.
const KEPT_IMPORTS = ['AssignmentExpression', 'VariableDeclarator', 'PropertyDefinition'].map((kept) => ({
  selector: `${kept} > :matches(ImportExpression, CallExpression[callee.object.type='ImportExpression'])`,
  message: 'Keep code loaded on demand with loadOnce (platform/loadOnce.ts): a failed load must be asked for again.',
}));

// An upload made elsewhere would miss the sign-in's token and the expiry rule.
const NO_BARE_UPLOAD = {
  selector: "MemberExpression[property.name='createUpload']",
  message: 'Upload through methodUtil.upload (or uploadImage / uploadFile): it sends the token and keeps the expiry rule.',
};

// Filing tickets come from the submit guard alone: a filing member of dataUtil cannot be called around it.
const NO_FILING_TICKET = {
  selector: "ImportDeclaration[source.value=/(^|\\/)filing(\\.ts)?$/] > ImportSpecifier[imported.name='issueFiling']",
  message: 'Filing tickets come from the submit guard (createSubmitGuard().run) alone.',
};

const restrict = (...forms) => ({ 'no-restricted-syntax': ['error', ...forms] });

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
  // One rule takes one list of restricted forms per file, so each block names all that hold there.
  { files: ['src/**/*.ts'], ignores: ['src/**/*.test.ts'], rules: restrict(...KEPT_IMPORTS, NO_BARE_UPLOAD, NO_FILING_TICKET) },
  // The runtime and the device services make the uploads everyone else goes through.
  { files: ['src/platform/**/*.ts', 'src/util/methodUtil/**/*.ts', 'src/**/*.testkit.ts'], ignores: ['src/**/*.test.ts'], rules: restrict(...KEPT_IMPORTS, NO_FILING_TICKET) },
  // The submit guard hands out the filing tickets the catalogue's members check.
  { files: ['src/util/forms/submitGuard.ts', 'src/util/dataUtil/row.ts', 'src/util/dataUtil/index.ts'], rules: restrict(...KEPT_IMPORTS, NO_BARE_UPLOAD) },
);
