// ESLint flat configuration for the app (src/), the reference server (devserver/), the end-to-end tests (e2e/),
// the npm scripts (scripts/), the benchmarks (bench/) and the root config files.
// Rules that find real faults are errors; rules about taste are warnings, so they never stop `npm test`.
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      '.devserver/**',
      'devserver/media/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'warn' },
    rules: {
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-constant-condition': ['error', { checkLoops: false }],
      'no-console': 'off',
      'no-redeclare': ['error', { builtinGlobals: false }],
      eqeqeq: ['error', 'smart'],
      'no-var': 'error',
      'prefer-const': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-explicit-any': 'warn',
      // pictures and platform twins are loaded with require() in React Native
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-expect-error': 'allow-with-description' }],
    },
  },
  {
    // the app: React hooks rules
    files: ['src/**/*.{ts,tsx,js,jsx}', 'index.ts'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, __DEV__: 'readonly', require: 'readonly', module: 'readonly', process: 'readonly' },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // the app reads outside text (records, answers, stored values): an assertion that a match or lookup
    // succeeded turns one odd record into a crash, so the app's own code never asserts
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'error' },
  },
  {
    // tests and their setup
    files: ['**/*.test.{ts,tsx,js}', 'jest.setup.js', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // test helpers named use*() (a server per suite, ...) are not React hooks
    files: ['**/*.test.{ts,tsx,js}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Playwright fixtures that need no other fixture take an empty pattern: `async ({}, use) => ...`
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // tools that run in Node
    files: ['devserver/**', 'scripts/**', 'bench/**', 'e2e/**', 'assets-src/**', '*.config.{js,ts,mjs}', '*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // CommonJS files: root configs, jest setup
    files: ['**/*.js', '**/*.cjs'],
    ignores: ['src/**'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
  {
    // bench pages run in the browser
    files: ['bench/**/*.browser.{js,mjs}', 'e2e/**/*.browser.{js,mjs}'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
