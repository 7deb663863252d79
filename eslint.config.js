// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './tooling/eslint/layers.js';

export default tseslint.config(
  { ignores: ['dist/', 'dist-server/', 'coverage/', 'data/', 'test-results/', '.vite/', 'android/', 'ios/'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    // Each file is checked with the TypeScript project that owns it (see tsconfig.json's references).
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { korvex: layers },
    rules: {
      'korvex/layers': 'error',
      // an async function without await is how this code returns a promise whose throws become rejections
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['server/**', 'bench/**', 'scripts/**', 'tooling/**', 'e2e/**', 'integration/**', '*.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Tests read decoded JSON and page values whose shape the assertions check.
    files: ['**/*.test.{ts,tsx}', '**/*.testkit.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/unbound-method': 'off',
      // Preact's act flushes a synchronous callback before it returns; its promise needs no await then.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: 'preact' },
            { from: 'package', name: 'act', package: '@testing-library/preact' },
            { from: 'file', name: 'advance', path: 'src/workout/fakeClock.testkit.ts' },
          ],
        },
      ],
    },
  },
);
