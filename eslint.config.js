import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const outsideThePage = (from) => ({
  files: [`${from}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [{ group: ['**/src/*', '../src/*'], message: 'Only the page imports the page.' }],
      },
    ],
  },
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-shell',
      'coverage',
      'node_modules',
      'test-results',
      'playwright-report',
      'public/sw.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      eqeqeq: ['error', 'always'],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/server/*', '**/shell/*'],
              message: 'The page never imports the server or the shell.',
            },
          ],
        },
      ],
    },
  },
  outsideThePage('server'),
  outsideThePage('shell'),
  outsideThePage('shared'),
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'bench/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  // The back office's sales core knows no extension: they plug in through server/sales/extensions.ts,
  // wired in server/routes. A rule of its own, so it stacks on the page-direction rule above.
  {
    files: ['server/sales/**/*.ts'],
    ignores: ['server/sales/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/office/*',
                '**/payments/*',
                '**/uploads/*',
                '**/receipts/*',
                '**/documents/*',
                '**/relay/*',
                '**/links',
                '**/links/*',
                '**/routes',
                '**/routes/*',
              ],
              message:
                'The sales core does not import the extensions; they plug in through server/sales/extensions.ts.',
            },
          ],
        },
      ],
    },
  },
);
