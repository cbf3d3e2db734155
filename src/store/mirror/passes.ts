// One pass of a mirror: list the server's rows page by page (only those changed since the
// cursor when the mirror is already filled for the same business and tier), write them into
// the local store a page per transaction, drop withdrawn ones, then move the cursor.
import type { RecordPage } from '../../core/api';
import type { Product, TradeAccount } from '../../core/api/types';
import { applyRows, countRows, type RowKey, type StoreName } from '../db';
import { forgetMirroredRows } from '../search/mirroredRows';
import {
  CATALOGUE_CURSOR,
  readCursor,
  SHOPS_CURSOR,
  writeCursor,
  type CatalogueCursor,
  type MirrorCursor,
  type OrgKey,
} from './cursors';

export const MIRROR_PAGE_SIZE = 200;
export const CATALOGUE_PAGE_LIMIT = 40;
export const SHOPS_PAGE_LIMIT = 20;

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

export async function storeIsEmpty(store: StoreName): Promise<boolean> {
  return (await countRows(store)) === 0;
}

async function listInto(
  store: StoreName,
  pageLimit: number,
  since: string | null,
  fetchPage: (page: number, since: string | null) => Promise<RecordPage<MirroredRow>>,
): Promise<{ applied: number; newest: string }> {
  let applied = 0;
  let newest = since ?? '';
  for (let page = 1; page <= pageLimit; page += 1) {
    const { results, pages } = await fetchPage(page, since);
    if (results.length === 0) break;
    const writes: [RowKey, unknown][] = [];
    const deletes: RowKey[] = [];
    for (const row of results) {
      if (row.active === false) deletes.push(row.id);
      else writes.push([row.id, row]);
      if (typeof row.updated === 'string' && row.updated > newest) newest = row.updated;
    }
    try {
      await applyRows(store, writes, deletes);
    } finally {
      forgetMirroredRows();
    }
    applied += results.length;
    if (page >= pages) break;
  }
  return { applied, newest };
}

function isSameBusiness(cursor: MirrorCursor | null, org: OrgKey): cursor is MirrorCursor {
  return cursor !== null && cursor.org === org;
}

export async function mirrorCatalogue(
  fetchPage: ProductPageFetcher,
  tier: string,
  org: OrgKey,
): Promise<CataloguePass> {
  const cursor = await readCursor(CATALOGUE_CURSOR);
  const incremental =
    isSameBusiness(cursor, org) && cursor.tier === tier && !(await storeIsEmpty('products'));
  const since = incremental ? cursor.updated : null;
  const { applied, newest } = await listInto(
    'products',
    CATALOGUE_PAGE_LIMIT,
    since,
    (page, changedSince) => fetchPage(page, MIRROR_PAGE_SIZE, tier, changedSince),
  );
  const next: CatalogueCursor = {
    updated: newest || cursor?.updated || '',
    at: Date.now(),
    tier,
    org,
  };
  await writeCursor(CATALOGUE_CURSOR, next);
  return { applied, full: !incremental };
}

/** The number of trade-account rows written or deleted. */
export async function mirrorTradeAccounts(
  fetchPage: ShopPageFetcher,
  org: OrgKey,
): Promise<number> {
  const cursor = await readCursor(SHOPS_CURSOR);
  const incremental = isSameBusiness(cursor, org) && !(await storeIsEmpty('shops'));
  const since = incremental ? cursor.updated : null;
  const { applied, newest } = await listInto(
    'shops',
    SHOPS_PAGE_LIMIT,
    since,
    (page, changedSince) => fetchPage(page, MIRROR_PAGE_SIZE, changedSince),
  );
  await writeCursor(SHOPS_CURSOR, {
    updated: newest || cursor?.updated || '',
    at: Date.now(),
    org,
  });
  return applied;
}
