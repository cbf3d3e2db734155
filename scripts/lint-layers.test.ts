/*
 * Runs the repository's ESLint configuration over short code strings, each linted as if it stood
 * at a given path in the page, and checks the layer messages that come back. One table holds
 * imports that must be refused, with the exact message; the other holds neighbouring imports that
 * must pass. The strings are not written to disk, but the cycle rule reads the real source
 * folders, so its cases also depend on the imports now in the tree.
 */
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * The repository root as cwd lets ESLint find eslint.config.js, and its file patterns are matched
 * from there.
 */
const eslint = new ESLint({ cwd: root });

/** The layer messages lint gives `code` as if it stood in `file`. */
async function layerMessages(file: string, code: string): Promise<string[]> {
  // The path decides which configuration blocks apply and where relative imports resolve from:
  // '../../lib/storage' in src/till/cart/pricing.ts becomes src/lib/storage, which the rules
  // modules may not import.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules' messages are dropped, so a case turns on layering alone. no-restricted-globals
  // stays in because it carries the ban on localStorage and the like in rules modules.
  return (result?.messages ?? [])
    .filter((message) => /^layers\/|no-restricted-globals/.test(message.ruleId ?? ''))
    .map((message) => message.message);
}

describe('the page’s layers as lint holds them', () => {
  // The two "import each other" cases hold only while the opposite import exists: src/store/mirror
  // may not import src/store/search because a path of imports leads from search back to mirror.
  it.each([
    [
      'React in a rules module',
      'src/lib/money.ts',
      "import { useState } from 'react';\nexport const f = useState;\n",
      'A rules module imports neither React nor the platform nor storage; pass what it needs in.',
    ],
    [
      'storage in a rules module',
      'src/till/cart/pricing.ts',
      "import { readJson } from '../../lib/storage';\nexport const f = readJson;\n",
      'A rules module imports neither React nor the platform nor storage; pass what it needs in.',
    ],
    [
      'the page in a rules module',
      'src/store/search/matching.ts',
      'export const f = () => localStorage.length;\n',
      "Unexpected use of 'localStorage'. A rules module does not reach the platform.",
    ],
    [
      'a screen in the store',
      'src/store/mirror/refresh.ts',
      "import { SaleScreen } from '../../till/sale/SaleScreen';\nexport const f = SaleScreen;\n",
      'The local store imports no screens; screens import the store.',
    ],
    [
      'React in a store module that is no component',
      'src/store/offline/sync.ts',
      "import { useEffect } from 'react';\nexport const f = useEffect;\n",
      'Only the store’s own components and their hooks import React.',
    ],
    [
      'the local database in an API operation',
      'src/core/api/sales.ts',
      "import { getRow } from '../../store/db';\nexport const f = getRow;\n",
      'The API operations reach the local database only through src/core/api/localCopies.ts.',
    ],
    [
      'the mirror importing the searches that import it',
      'src/store/mirror/passes.ts',
      "import { searchLocalProducts } from '../search/localSearch';\nexport const f = searchLocalProducts;\n",
      'src/store/mirror and src/store/search import each other; one of them must not.',
    ],
    [
      'the scan box importing the drawer that imports it',
      'src/till/scan/SuggestionList.tsx',
      "import { DrawerTile } from '../drawer/DrawerTile';\nexport const f = DrawerTile;\n",
      'src/till/scan and src/till/drawer import each other; one of them must not.',
    ],
    [
      'the customer screen importing the payment panel that publishes to it',
      'src/customer/CustomerQr.tsx',
      "import { UpiCard } from '../till/payment/UpiCard';\nexport const f = UpiCard;\n",
      'The customer screen reads only the till’s cart and charge records from the till.',
    ],
  ])('refuses %s', async (_case, file, code, message) => {
    // The message must match word for word, so rewording one in the configuration means changing
    // it here too.
    expect(await layerMessages(file, code)).toContain(message);
  });

  it.each([
    [
      'a store component using React and the shared UI',
      'src/store/connectivity/NetworkChip.tsx',
      "import { useState } from 'react';\nimport { StatusChip } from '../../ui/StatusChip';\nexport const f = [useState, StatusChip];\n",
    ],
    [
      'the searches reading the mirror',
      'src/store/search/mirroredRows.ts',
      "import { readCursor } from '../mirror/cursors';\nexport const f = readCursor;\n",
    ],
    [
      'the seam reaching the local database',
      'src/core/api/localCopies.ts',
      "import { getRow } from '../../store/db';\nexport const f = getRow;\n",
    ],
    [
      'a rules module reading the server’s record types',
      'src/till/charge/rules.ts',
      "import type { Sale } from '../../core/api/types';\nexport type F = Sale;\n",
    ],
    [
      'the customer screen reading the cart’s records',
      'src/customer/saleFeed.ts',
      "import type { CartLine } from '../till/cart';\nexport type F = CartLine;\n",
    ],
    [
      'the drawer using the scan box’s paused search',
      'src/till/drawer/useDrawerResults.ts',
      "import { usePausedSearch } from '../scan/usePausedSearch';\nexport const f = usePausedSearch;\n",
    ],
  ])('allows %s', async (_case, file, code) => {
    // An empty list means no layer rule objected, the cycle rule included.
    expect(await layerMessages(file, code)).toEqual([]);
  });
});
