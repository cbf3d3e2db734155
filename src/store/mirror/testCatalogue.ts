// A small stand-in for the server's paged listings, for the mirror's tests.
import type { RecordPage } from '../../core/api';
import type { Product, TradeAccount } from '../../core/api/types';
import { DATABASE_NAME } from '../db';
import type { ProductPageFetcher, ShopPageFetcher } from './passes';

export interface ListedRow {
  id: number;
  updated: string;
  active?: boolean;
  [field: string]: unknown;
}

/** How the stand-in orders a change listing: the reference back office lists oldest first. */
export type ListingOrder = (a: ListedRow, b: ListedRow) => number;

export const oldestFirst: ListingOrder = (a, b) =>
  a.updated < b.updated ? -1 : a.updated > b.updated ? 1 : a.id - b.id;

export interface FakeListing {
  rows: ListedRow[];
  order: ListingOrder;
  calls: { page: number; pageSize: number; since: string | null; tier?: string | null }[];
  /** Requests (counted from 1) that fail as if the network dropped. */
  failAt: Set<number>;
  products: ProductPageFetcher;
  shops: ShopPageFetcher;
}

export function fakeListing(rows: ListedRow[] = []): FakeListing {
  const listing: FakeListing = {
    rows,
    order: oldestFirst,
    calls: [],
    failAt: new Set(),
    products: (page, pageSize, tier, since) => list(page, pageSize, since ?? null, tier),
    shops: (page, pageSize, since) => list(page, pageSize, since ?? null),
  };
  async function list(
    page: number,
    pageSize: number,
    since: string | null,
    tier?: string | null,
  ): Promise<RecordPage<Product & TradeAccount>> {
    listing.calls.push({ page, pageSize, since, ...(tier === undefined ? {} : { tier }) });
    if (listing.failAt.has(listing.calls.length)) throw new TypeError('Failed to fetch');
    // As the back office lists: everything active by id, or the changes in the listing's order.
    const changed =
      since === null
        ? listing.rows.filter((row) => row.active !== false).sort((a, b) => a.id - b.id)
        : listing.rows.filter((row) => row.updated > since).sort(listing.order);
    // The rows carry only what the mirror reads; they stand for either kind of record.
    const results = changed.slice((page - 1) * pageSize, page * pageSize) as unknown as (Product &
      TradeAccount)[];
    return { results, pages: Math.max(1, Math.ceil(changed.length / pageSize)) };
  }
  return listing;
}

export function rowsNumbered(count: number, updated = '2026-01-01T00:00:00'): ListedRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    product_code: `P${i + 1}`,
    shop_name: `Shop ${i + 1}`,
    updated,
  }));
}

/** A change mark: the n-th, in text order. */
export function stampNumbered(n: number): string {
  return `2026-01-01T00:00:00.${String(n).padStart(6, '0')}Z`;
}

/**
 * `count` rows whose change marks run in another order than their ids: the row with id i carries
 * the `order(i)`-th mark.
 */
export function rowsStamped(count: number, order: (i: number) => number): ListedRow[] {
  return rowsNumbered(count).map((row) => ({ ...row, updated: stampNumbered(order(row.id)) }));
}

/** Drops the till's database; the open connection steps aside and the next use reopens it. */
export function dropDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DATABASE_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('Could not drop the database'));
  });
}
