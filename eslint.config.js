import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers, { foldersUnder } from './scripts/lint-layers.mjs';

// Plain rules without React or the platform, tested as tables of cases.
const RULES_MODULES = [
  'src/lib/money.ts',
  'src/lib/counted.ts',
  'src/lib/localDay.ts',
  'src/records/cart/reducer.ts',
  'src/records/cart/pricing.ts',
  'src/records/cart/billing.ts',
  'src/records/cart/types.ts',
  'src/store/search/matching.ts',
  'src/store/search/localRanking.ts',
  'src/store/search/editDistance.ts',
  'src/store/offline/reference.ts',
  'src/store/offline/merge.ts',
  'src/till/charge/rules.ts',
  'src/till/charge/recorded.ts',
  'src/till/sale/decisions.ts',
  'src/till/sale/columns.ts',
  'src/till/scan/scannerBuffer.ts',
  'src/till/scan/scanRules.ts',
  'src/till/drawer/drawerRules.ts',
  'src/till/lines/lineRules.ts',
  'src/records/routes.ts',
  'src/access/theme/palette.ts',
  'src/access/theme/colour.ts',
  'src/display/camera/frame.ts',
  'src/display/camera/failures.ts',
  'src/printer/thermal/rollPicture.ts',
  'src/printer/thermal/rollMarks.ts',
  'src/printer/thermal/bitmap.ts',
  'src/printer/thermal/commands.ts',
  'src/printer/thermal/transfer.ts',
  'src/printer/thermal/dots.ts',
  'src/printer/thermal/thermalDevice.ts',
  'src/documents/rollRows.ts',
];

// The platform's adapters: storage, settings, the network, the local database, the shell.
const PLATFORM = [
  'src/lib/storage',
  'src/lib/settings',
  'src/core/http',
  'src/core/session',
  'src/core/api',
  'src/core/api/*',
  'src/store/db',
  'src/store/offline/queue',
  'src/store/offline/proofs',
  'src/native/**',
];

// The page's top folders, highest first: each imports only its own and lower levels (ARCHITECTURE.md).
const PAGE_LEVELS = [
  { folders: ['src/app'] },
  { folders: ['src/till', 'src/office', 'src/customer'], apart: true },
  {
    folders: [
      'src/documents',
      'src/printer',
      'src/access',
      'src/update',
      'src/components',
      'src/display',
    ],
  },
  { folders: ['src/records'] },
  { folders: ['src/core', 'src/store', 'src/native'] },
  { folders: ['src/ui', 'src/lib'] },
];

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
  // The page's layers (ARCHITECTURE.md): the top folders import one way, rules modules stay pure,
  // the API operations reach the local database through one seam, and no two child folders of a
  // folder import each other. One object, as a later one for the same rule would replace it for
  // the files both match.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/boundaries': [
        'error',
        [
          {
            files: RULES_MODULES,
            forbid: ['react', 'react/**', 'react-dom', 'react-dom/**', ...PLATFORM],
            allow: ['src/core/api/types', 'src/store/offline/types'],
            message:
              'A rules module imports neither React nor the platform nor storage; pass what it needs in.',
          },
          {
            files: ['src/store/**/*.ts'],
            except: ['src/store/**/use*.ts'],
            forbid: ['react', 'react/**', 'react-dom', 'react-dom/**'],
            message: 'Only the store’s own components and their hooks import React.',
          },
          {
            files: ['src/core/api/**'],
            except: ['src/core/api/localCopies.ts', 'src/core/api/**/*.test.ts'],
            forbid: ['src/store/**'],
            message:
              'The API operations reach the local database only through src/core/api/localCopies.ts.',
          },
        ],
      ],
      'layers/direction': ['error', { root: 'src', levels: PAGE_LEVELS, outside: ['src/test'] }],
      // Each folder of the page keeps its child folders apart; the top folders are held above.
      'layers/no-folder-cycles': ['error', foldersUnder('src')],
    },
  },
  {
    files: RULES_MODULES,
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'document',
          'localStorage',
          'sessionStorage',
          'indexedDB',
          'fetch',
          'navigator',
        ].map((name) => ({ name, message: 'A rules module does not reach the platform.' })),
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
