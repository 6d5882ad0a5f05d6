import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Components and hooks reach a keyboard only by dispatching an operation: the operation's
// services build the keyboard's interface, which opens the device, so building or holding one
// while drawing would open it during render (or throw for a device that has gone).
const KEYBOARD_ACCESS = '/^(keyboardFor|\\w*KeyboardAPI)$/';
const KEYBOARD_ACCESS_MESSAGE =
  'Components and hooks reach a keyboard only through operations: dispatch one, and let its services build the KeyboardAPI.';
const NOT_TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/test-support/**'];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'quor/dist',
      'packages/*/dist',
      'dist',
      'reports',
      '.stryker-tmp',
      'test-results',
      'playwright-report',
      'release',
      'definitions',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-eval': 'error',
      'no-new-func': 'error',
      // Objects are often built from outside input: a walk over their names must never reach
      // names a prototype offers.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ForInStatement',
          message: 'for...in also walks inherited names; walk Object.keys or Object.entries.',
        },
      ],
    },
  },
  {
    // package.json marks the page's modules free of side effects, so a folder's index, whose
    // exports are only passed on, is never run: a style sheet imported there would be dropped
    // from the build. The components that use a sheet import it.
    files: ['src/**/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*.css'], message: 'Import style sheets where they are used.' }] },
      ],
    },
  },
  {
    // In other modules only the hooks they define are held to it.
    files: ['src/**/*.ts'],
    ignores: NOT_TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[':function[id.name=/^use[A-Z]/]', 'VariableDeclarator[id.name=/^use[A-Z]/]'].map(
          (hook) => ({
            selector: `${hook} Identifier[name=${KEYBOARD_ACCESS}]`,
            message: KEYBOARD_ACCESS_MESSAGE,
          }),
        ),
      ],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/use-*.ts', 'src/**/hooks.ts'],
    ignores: NOT_TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Identifier[name=${KEYBOARD_ACCESS}]`, message: KEYBOARD_ACCESS_MESSAGE },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
