// One pass of a mirror: list the server's rows changed since the cursor, oldest change first,
// write them into the local store a page per transaction, drop withdrawn ones, and move the
// cursor after every page. A full pass lists changes since the start of time, so it sees every
// row of the business, withdrawn ones included, whatever the order of their ids, and rows that
// change during the pass come round again at its end. No pass is capped: one that fails or is
// cut leaves the cursor at the pages written, and the next pass carries on from there.
import type { RecordPage } from '../../core/api';
import type { Product, TradeAccount } from '../../core/api/types';
import { applyRows, clearStore, countRows, type RowKey } from '../db';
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

interface Place {
  since: string;
  page: number;
}

interface Step {
  next: Place;
  /** Rows of this page that the next one lists again (they share the newest change mark). */
  carried: Set<RowKey>;
  /** Every row changed up to this mark is written once this page is. */
  settled: string;
  newest: string;
}

const stampOf = (row: MirroredRow) => (typeof row.updated === 'string' ? row.updated : '');

/**
 * Where the listing goes on after a page. Marks may be shared by several rows, so the next page
 * starts after the page's second-newest mark, listing the newest ones again, rather than after
 * the newest, which would skip rows of that mark on later pages. A page whose rows all share a
 * mark goes on by page number.
 */
function stepAfter(rows: readonly MirroredRow[], at: Place): Step {
  let newest = at.since;
  let below = at.since;
  for (const row of rows) {
    const stamp = stampOf(row);
    if (stamp > newest) {
      below = newest;
      newest = stamp;
    } else if (stamp < newest && stamp > below) below = stamp;
  }
  if (below === at.since) {
    return {
      next: { since: at.since, page: at.page + 1 },
      carried: new Set(),
      settled: below,
      newest,
    };
  }
  const carried = new Set(rows.filter((row) => stampOf(row) > below).map((row) => row.id));
  return { next: { since: below, page: 1 }, carried, settled: below, newest };
}

/** Writes a page's rows, and the cursor that says how far they go in the same transaction. */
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
    announceMirroredRows(store, false);
  }
}

interface Pass {
  store: MirroredStore;
  cursorKey: CursorKey;
  /** What the cursor records besides the change mark and the time (business, tier). */
  scope: Omit<MirrorCursor, 'updated' | 'at'> & { tier?: string };
  /** The cursor of the pass this one carries on from, or null to list everything afresh. */
  carryOn: MirrorCursor | null;
  /** A page of the rows changed after `since`, in the order they changed. */
  fetchChanges: (place: Place) => Promise<RecordPage<MirroredRow>>;
}

/** Lists changes page by page in the order they were made, moving the cursor as it goes. */
async function runPass({ store, cursorKey, scope, carryOn, fetchChanges }: Pass): Promise<number> {
  // Rows of another business, or of one not known, must never be sold or billed here.
  if (carryOn === null) await clearStore(store);
  const completedAt = carryOn?.at ?? null;
  let place: Place = { since: carryOn?.updated || START_OF_TIME, page: 1 };
  let newest = place.since;
  let carried = new Set<RowKey>();
  let applied = 0;
  let next = fetchChanges(place);
  for (;;) {
    const { results, pages } = await next;
    if (results.length === 0) break;
    const step = stepAfter(results, place);
    const more = place.page < pages;
    if (more) {
      // The next page travels while this one is written.
      next = fetchChanges(step.next);
      next.catch(() => undefined);
    }
    const reached =
      more && step.settled !== place.since
        ? ([cursorKey, { ...scope, updated: step.settled, at: completedAt }] as const)
        : undefined;
    await applyPage(store, results, reached);
    applied += results.filter((row) => !carried.has(row.id)).length;
    if (step.newest > newest) newest = step.newest;
    if (!more) break;
    place = step.next;
    carried = step.carried;
  }
  await writeCursor(cursorKey, {
    ...scope,
    updated: newest === START_OF_TIME ? '' : newest,
    at: Date.now(),
  });
  if (applied > 0 || carryOn === null) announceMirroredRows(store, true);
  return applied;
}

export async function mirrorCatalogue(
  fetchPage: ProductPageFetcher,
  tier: string,
  org: OrgKey,
): Promise<CataloguePass> {
  const cursor = await readCursor(CATALOGUE_CURSOR);
  const sameBusiness = cursor !== null && cursor.org === org;
  const incremental = sameBusiness && cursor.tier === tier && !(await storeIsEmpty('products'));
  const applied = await runPass({
    store: 'products',
    cursorKey: CATALOGUE_CURSOR,
    scope: { tier, org },
    // Another tier keeps this business's rows until the pass has priced them again.
    carryOn: incremental ? cursor : sameBusiness ? { ...cursor, updated: '', at: null } : null,
    fetchChanges: ({ page, since }) => fetchPage(page, MIRROR_PAGE_SIZE, tier, since),
  });
  return { applied, full: !incremental };
}

/** The number of trade-account rows written or deleted. */
export async function mirrorTradeAccounts(
  fetchPage: ShopPageFetcher,
  org: OrgKey,
): Promise<number> {
  const cursor = await readCursor(SHOPS_CURSOR);
  const sameBusiness = cursor !== null && cursor.org === org;
  const incremental = sameBusiness && !(await storeIsEmpty('shops'));
  return runPass({
    store: 'shops',
    cursorKey: SHOPS_CURSOR,
    scope: { org },
    carryOn: incremental ? cursor : null,
    fetchChanges: ({ page, since }) => fetchPage(page, MIRROR_PAGE_SIZE, since),
  });
}
