/*
 * Lints the repository with one flat ESLint config, in which later entries override earlier ones
 * for the files they match. The shared JavaScript and TypeScript presets come first, then the hook
 * rules and the local `kelbrin` import-zone rules for TypeScript sources. The last two entries
 * relax non-null assertions in tests and declare Node globals for plain scripts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import kelbrin from './eslint_rules/import_boundaries.js';

/**
 * The first object holds only `ignores`, so ESLint skips those folders for the whole config;
 * adding a key such as `files` would limit the ignores to that object.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'test_build',
      'node_modules',
      'test-results',
      'playwright-report',
      'lint_fixtures',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, kelbrin },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The newer compiler-oriented rules flag patterns our own state bindings use on purpose.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
      'kelbrin/import-boundaries': 'error',
      'kelbrin/platform-layers': 'error',
      'kelbrin/feature-boundaries': 'error',
      'kelbrin/feature-order': 'error',
      'kelbrin/test-support': 'error',
      'kelbrin/no-import-cycles': 'error',
      'kelbrin/root-access': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint_rules/**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
