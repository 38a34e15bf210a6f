import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', '.tmp', '.bench', 'node_modules', 'test-results', 'playwright-report'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'jotai', message: 'Import state helpers from providers/app_container.' }],
          patterns: [{ group: ['jotai/*'], message: 'Import state helpers from providers/app_container.' }],
        },
      ],
    },
  },
  {
    // State lives in providers/: elsewhere no atom is made.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/providers/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'jotai', message: 'Import state helpers from providers/app_container.' }],
          patterns: [
            { group: ['jotai/*'], message: 'Import state helpers from providers/app_container.' },
            { group: ['**/providers/app_container'], importNames: ['atom'], message: 'Atoms are defined in providers/.' },
          ],
        },
      ],
    },
  },
  {
    // The bench's bare page measures the libraries as they come.
    files: ['src/providers/app_container.ts', 'bench/bare_page/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
