/*
 * Runs the repository's own ESLint configuration over short snippets, each linted as if it stood
 * at a given path, and checks which layering messages come back. One ESLint instance serves both
 * suites through layerMessages, which drops messages of unrelated rules. Each suite pairs a table
 * of refused imports, matched by exact text, with a table of allowed ones that must give no
 * message, so changed wording, levels or boundaries show up here. The snippets are never written
 * to disk, but the cycle rule reads the real source folders, so its cases also depend on the
 * imports found there.
 */
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own location, so the working directory the tests start in does not
 * matter.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const eslint = new ESLint({ cwd: root });

/** The layer messages lint gives `code` as if it stood in `file`. */
async function layerMessages(file: string, code: string): Promise<string[]> {
  // The path selects the configuration that applies and reaches the rules as context.filename; no
  // file has to exist there. One text yields one result, hence the single element taken.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A message that no rule produced, such as a parse error, has a null ruleId; it becomes '' here
  // and is dropped. The globals rule is let through by name because the localStorage case is
  // reported by it and not by a layers rule.
  return (result?.messages ?? [])
    .filter((message) => /^layers\/|no-restricted-globals/.test(message.ruleId ?? ''))
    .map((message) => message.message);
}

describe('the page’s layers as lint holds them', () => {
  // The last two cases need a real import in the opposite direction. For the mirror case the cycle
  // rule takes from = 'mirror' and to = 'search', then reports only if the edges read from disk
  // lead from search back to mirror.
  it.each([
    [
      'React in a rules module',
      'src/lib/money.ts',
      "import { useState } from 'react';\nexport const f = useState;\n",
      'A rules module imports neither React nor the platform nor storage; pass what it needs in.',
    ],
    [
      'storage in a rules module',
      'src/records/cart/pricing.ts',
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
  ])('refuses %s', async (_case, file, code, message) => {
    // Containment, not equality: one import can break several rules at once, and the other
    // messages do not matter here.
    expect(await layerMessages(file, code)).toContain(message);
  });

  // The mirror and scan imports here run opposite to the two refused above, so together the tables
  // pin which direction is permitted between each pair of folders.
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
      'the drawer using the scan box’s paused search',
      'src/till/drawer/useDrawerResults.ts',
      "import { usePausedSearch } from '../scan/usePausedSearch';\nexport const f = usePausedSearch;\n",
    ],
  ])('allows %s', async (_case, file, code) => {
    // An empty list means that no layers rule objected, whichever one a case is mainly about.
    expect(await layerMessages(file, code)).toEqual([]);
  });
});

describe('the page’s top folders as lint orders them', () => {
  // Must match the direction rule's text word for word. It is reported when the imported folder's
  // level index is smaller than the importer's, since levels are listed highest first.
  const above = (from: string, to: string) =>
    `${from} may not import ${to}, which sits above it; move what it needs down.`;
  // The text for two different folders on the same level when that level is marked apart; the
  // importing folder is named first.
  const apart = (from: string, to: string) =>
    `${from} and ${to} import nothing of each other; move what both need down.`;

  // The cases cover several import forms: type-only imports count like value imports, import() is
  // checked through its literal argument, and a bare style sheet import still resolves to its top
  // folder. The src/extras snippet imports nothing, because a folder without a level is reported
  // on the whole program.
  it.each([
    [
      'a screen in the store',
      'src/store/mirror/refresh.ts',
      "import { SaleScreen } from '../../till/sale/SaleScreen';\nexport const f = SaleScreen;\n",
      above('src/store', 'src/till'),
    ],
    [
      'a screen beside the API, session and HTTP',
      'src/core/http.ts',
      "import { Dashboard } from '../office/dashboard/Dashboard';\nexport const f = Dashboard;\n",
      above('src/core', 'src/office'),
    ],
    [
      'the screen table in a screen',
      'src/till/sale/SaleScreen.tsx',
      "import { screenTable } from '../../app/frame/screenTable';\nexport const f = screenTable;\n",
      above('src/till', 'src/app'),
    ],
    [
      'the till in a document',
      'src/documents/RollReceipt.tsx',
      "import type { SaleInProgress } from '../till/charge';\nexport type F = SaleInProgress;\n",
      above('src/documents', 'src/till'),
    ],
    [
      'the till loaded lazily by a document',
      'src/documents/receiptFacts.ts',
      "export const f = () => import('../till/sale/SaleScreen');\n",
      above('src/documents', 'src/till'),
    ],
    [
      'a back-office style sheet in a shared widget',
      'src/components/receive/ReceivePaymentDialog.tsx',
      "import '../../office/shared/office.css';\n",
      above('src/components', 'src/office'),
    ],
    [
      'a shared widget in the records',
      'src/records/sale.ts',
      "import { UpiCard } from '../components/upi/UpiCard';\nexport const f = UpiCard;\n",
      above('src/records', 'src/components'),
    ],
    [
      'the API in a format',
      'src/lib/money.ts',
      "import { apiRequest } from '../core/http';\nexport const f = apiRequest;\n",
      above('src/lib', 'src/core'),
    ],
    [
      'the payment panel in the customer screen',
      'src/customer/CustomerQr.tsx',
      "import { PaymentPanel } from '../till/payment/PaymentPanel';\nexport const f = PaymentPanel;\n",
      apart('src/customer', 'src/till'),
    ],
    [
      'the till’s receipt block in the back office',
      'src/office/bill/BillDetailScreen.tsx',
      "import { SaleComplete } from '../../till/complete';\nexport const f = SaleComplete;\n",
      apart('src/office', 'src/till'),
    ],
    [
      'a top folder with no level',
      'src/extras/thing.ts',
      'export const f = 1;\n',
      'src/extras has no level in the page’s layers; give it one in eslint.config.js.',
    ],
  ])('refuses %s', async (_case, file, code, message) => {
    expect(await layerMessages(file, code)).toContain(message);
  });

  // src/main.tsx sits directly under the top folder, so it belongs to no level and the direction
  // rule skips it. src/test, being a folder, passes only while the configuration lists it as
  // outside or gives it a level that may import src/app.
  it.each([
    [
      'the entry mounting the composition',
      'src/main.tsx',
      "import { TillRoot } from './app/TillRoot';\nexport const f = TillRoot;\n",
    ],
    [
      'the screen table importing a screen',
      'src/app/frame/screenTable.tsx',
      "import { SaleScreen } from '../../till/sale/SaleScreen';\nexport const f = SaleScreen;\n",
    ],
    [
      'the customer screen reading the cart’s records',
      'src/customer/CustomerScreen.tsx',
      "import type { CartLine } from '../records/cart';\nexport type F = CartLine;\n",
    ],
    [
      'a document reading the receipt record and printing',
      'src/documents/RollReceipt.tsx',
      "import type { ReceiptRecord } from '../records/sale';\nimport { PrinterChip } from '../printer';\nexport const f = [PrinterChip] as unknown as ReceiptRecord;\n",
    ],
    [
      'the till and the back office sharing a widget',
      'src/till/sale/SaleScreen.tsx',
      "import { ReceivePaymentDialog } from '../../components/receive/ReceivePaymentDialog';\nexport const f = ReceivePaymentDialog;\n",
    ],
    [
      'the store reading the API',
      'src/store/mirror/refresh.ts',
      "import { apiRequest } from '../../core/http';\nexport const f = apiRequest;\n",
    ],
    [
      'the tests’ own helpers reaching the composition',
      'src/test/harness.tsx',
      "import { TillRoot } from '../app/TillRoot';\nexport const f = TillRoot;\n",
    ],
  ])('allows %s', async (_case, file, code) => {
    expect(await layerMessages(file, code)).toEqual([]);
  });
});
