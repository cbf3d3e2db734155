// One pass of a mirror: page through the server's listing of the rows changed after the cursor's
// mark, with that one mark for the whole pass, write each page in a transaction of its own and
// drop withdrawn rows. The server may list in any order, so the mark moves only when the pass
// completes, and only as far as is sure to leave nothing behind (`markAfter`). A pass that fails
// or is cut keeps its pages and its progress, and the next one carries on from the page after.
import type { RecordPage } from '../../core/api';
import type { Product, TradeAccount } from '../../core/api/types';
import { applyRows, clearStore, countRows, getRows, type RowKey } from '../db';
import { loadToLatin, withSpellingKeys } from '../spellings';
import { announceMirroredRows, type MirroredStore } from './changes';
import {
  CATALOGUE_CURSOR,
  readCursor,
  SHOPS_CURSOR,
  writeCursor,
  type CursorKey,
  type MirrorCursor,
  type OrgKey,
} from './cursors';
import { sameRow } from './sameRow';

export const MIRROR_PAGE_SIZE = 500;

/** Earlier than any change stamp: a listing changed since then holds every row. */
export const START_OF_TIME = '1970-01-01T00:00:00.000Z';

export type ProductPageFetcher = (
  page: number,
  pageSize: number,
  tier?: string | null,
  since?: string | null,
) => Promise<RecordPage<Product>>;

export type ShopPageFetcher = (
  page: number,
  pageSize: number,
  since?: string | null,
) => Promise<RecordPage<TradeAccount>>;

interface MirroredRow {
  id: RowKey;
  active?: unknown;
  updated?: unknown;
}

export interface CataloguePass {
  /** Rows written or deleted in this pass. */
  applied: number;
  /** The pass listed everything rather than only changes. */
  full: boolean;
}

export async function storeIsEmpty(store: MirroredStore): Promise<boolean> {
  return (await countRows(store)) === 0;
}

const stampOf = (row: MirroredRow) => (typeof row.updated === 'string' ? row.updated : '');
const later = (a: string, b: string) => (a > b ? a : b);

/**
 * How far a completed pass may move the mark. A listing answered in one reply was seen whole at
 * one moment: every change up to its newest mark is held, and later ones are marked later. A
 * listing of several pages can shift under the pass while rows change (in whatever order the
 * server keeps), so a row may slip past it; such a row has changed since the previous pass
 * began, and so after what that pass saw. The mark then stops at the previous pass's newest.
 */
function markAfter(since: string, previousNewest: string, newest: string, oneReply: boolean) {
  return oneReply ? later(since, newest) : later(since, previousNewest);
}

/** The rows of a page that differ from what is stored: listing the same change again is free. */
async function changedRows(
  store: MirroredStore,
  rows: readonly MirroredRow[],
): Promise<MirroredRow[]> {
  const stored = await getRows(
    store,
    rows.map((row) => row.id),
  );
  return rows.filter((row, i) =>
    row.active === false ? stored[i] !== undefined : !sameRow(stored[i], row),
  );
}

/** Writes a page's rows, and the cursor that says how far they go, in one transaction. */
async function applyPage(
  store: MirroredStore,
  rows: readonly MirroredRow[],
  cursor: readonly [CursorKey, MirrorCursor] | undefined,
): Promise<void> {
  const writes: [RowKey, unknown][] = [];
  const deletes: RowKey[] = [];
  for (const row of rows) {
    if (row.active === false) deletes.push(row.id);
    else writes.push([row.id, row]);
  }
  try {
    await applyRows(store, writes, deletes, cursor);
  } finally {
    if (rows.length > 0) announceMirroredRows(store, false);
  }
}

interface Pass {
  store: MirroredStore;
  cursorKey: CursorKey;
  /** What the cursor records besides the marks and the time (business, tier). */
  scope: { org: OrgKey; tier?: string };
  /** The cursor of the pass this one follows or carries on from; null to list all afresh. */
  carryOn: MirrorCursor | null;
  /** True when the stored rows may already hold what is listed (only changes are written). */
  compare: boolean;
  /** A page of the rows changed after `since`, in whatever order the server keeps. */
  fetchChanges: (page: number, since: string) => Promise<RecordPage<MirroredRow>>;
}

async function runPass(pass: Pass): Promise<number> {
  const { store, cursorKey, scope, carryOn, compare, fetchChanges } = pass;
  // Rows of another business, or of one not known, must never be sold or billed here.
  if (carryOn === null) await clearStore(store);
  const since = carryOn?.updated ?? '';
  const previousNewest = carryOn?.newest ?? '';
  const completedAt = carryOn?.at ?? null;
  const resumed = carryOn?.pass ?? null;
  let page = (resumed?.page ?? 0) + 1;
  let newest = resumed?.newest ?? '';
  let replies = 0;
  const applied = new Set<RowKey>();
  const list = (n: number) => fetchChanges(n, since || START_OF_TIME);
  let next = list(page);
  for (;;) {
    const { results, pages } = await next;
    replies += 1;
    if (results.length === 0) break;
    const more = page < pages;
    if (more) {
      // The next page travels while this one is written.
      next = list(page + 1);
      next.catch(() => undefined);
    }
    for (const row of results) newest = later(newest, stampOf(row));
    const rows = compare ? await changedRows(store, results) : results;
    const progress = more
      ? ([
          cursorKey,
          {
            ...scope,
            updated: since,
            at: completedAt,
            newest: previousNewest,
            pass: { page, newest },
          },
        ] as const)
      : undefined;
    await applyPage(store, rows, progress);
    for (const row of rows) applied.add(row.id);
    if (!more) break;
    page += 1;
  }
  const oneReply = resumed === null && replies === 1;
  await writeCursor(cursorKey, {
    ...scope,
    updated: markAfter(since, previousNewest, newest, oneReply),
    at: Date.now(),
    newest: later(later(since, previousNewest), newest),
    pass: null,
  });
  if (applied.size > 0 || carryOn === null) announceMirroredRows(store, true);
  return applied.size;
}

export async function mirrorCatalogue(
  fetchPage: ProductPageFetcher,
  tier: string,
  org: OrgKey,
): Promise<CataloguePass> {
  const cursor = await readCursor(CATALOGUE_CURSOR);
  const sameBusiness = cursor !== null && cursor.org === org;
  const incremental = sameBusiness && cursor.tier === tier && !(await storeIsEmpty('products'));
  // Rows are stored with their names' spelling keys, so a search reads no name in another script.
  const toLatin = await loadToLatin();
  const applied = await runPass({
    store: 'products',
    cursorKey: CATALOGUE_CURSOR,
    scope: { tier, org },
    // Another tier keeps this business's rows until the pass has priced them again.
    carryOn: incremental
      ? cursor
      : sameBusiness
        ? { ...cursor, updated: '', at: null, newest: '', pass: null }
        : null,
    compare: incremental,
    fetchChanges: async (page, since) => {
      const listed = await fetchPage(page, MIRROR_PAGE_SIZE, tier, since);
      return { ...listed, results: listed.results.map((row) => withSpellingKeys(row, toLatin)) };
    },
  });
  return { applied, full: !incremental };
}

/** The number of trade-account rows written or deleted. */
export async function mirrorTradeAccounts(
  fetchPage: ShopPageFetcher,
  org: OrgKey,
): Promise<number> {
  const cursor = await readCursor(SHOPS_CURSOR);
  const incremental = cursor !== null && cursor.org === org && !(await storeIsEmpty('shops'));
  return runPass({
    store: 'shops',
    cursorKey: SHOPS_CURSOR,
    scope: { org },
    carryOn: incremental ? cursor : null,
    compare: incremental,
    fetchChanges: (page, since) => fetchPage(page, MIRROR_PAGE_SIZE, since),
  });
}
