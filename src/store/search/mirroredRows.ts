// The mirrored rows the local searches rank. Reading a whole store and indexing it costs far more
// than ranking it, and typing fires a search per pause, so the rows last read are kept and used
// again while the mirror holds the same rows: the cursor's change mark, business and tier say so
// for passes in any window of the till (its time moves at every pass and is left out). Rows this
// page writes are seen at once, and after a pass of this page that changed rows they are read
// and indexed ahead, so the next keystroke finds them ready. Only rows of the business signed in
// are ever answered: rows under another business's cursor, or under none, count as no rows.
import { currentOrg } from '../../core/session';
import { getAllRowsWithMeta, getRow, getRowWithMeta } from '../db';
import { watchMirroredRows, type MirroredStore } from '../mirror/changes';
import { CATALOGUE_CURSOR, SHOPS_CURSOR, type CursorKey } from '../mirror/cursors';
import { indexProducts, indexShops } from './localRanking';
import { indexSpellings } from './spellings';
import type { Product, TradeAccount } from '../../core/api/types';

interface Snapshot {
  mark: string;
  rows: Promise<readonly unknown[]>;
}

const CURSORS: Record<MirroredStore, CursorKey> = {
  products: CATALOGUE_CURSOR,
  shops: SHOPS_CURSOR,
};

const snapshots = new Map<MirroredStore, Snapshot>();
let prepared: Promise<void> = Promise.resolve();

const NONE: readonly unknown[] = Object.freeze([]);

/** Whether a cursor says its rows are the signed-in business's; false without a cursor. */
function ofSignedInBusiness(cursor: unknown): boolean {
  if (typeof cursor !== 'object' || cursor === null) return false;
  const org = (cursor as Record<string, unknown>).org;
  return (typeof org === 'number' ? org : null) === (currentOrg()?.id ?? null);
}

/** What names the rows a cursor stands for: its change marks, business and tier. */
function markOf(cursor: unknown): string {
  // A pass that changes rows moves the mark, the newest mark seen, or both.
  const { updated, newest, org, tier } = cursor as Record<string, unknown>;
  return JSON.stringify([updated, newest, org, tier]);
}

async function rowsOf(store: MirroredStore): Promise<readonly unknown[]> {
  const cursor = await getRow<unknown>('meta', CURSORS[store]);
  if (!ofSignedInBusiness(cursor)) return NONE;
  const kept = snapshots.get(store);
  if (kept?.mark === markOf(cursor)) return kept.rows;
  // The rows and the cursor that names them in one read, so no pass slips in between.
  const read = getAllRowsWithMeta(store, CURSORS[store]);
  const rows = read.then(([found, named]) => (ofSignedInBusiness(named) ? found : NONE));
  const snapshot = { mark: markOf(cursor), rows };
  snapshots.set(store, snapshot);
  // A failed read is not kept; the next search reads again.
  rows.catch(() => {
    if (snapshots.get(store) === snapshot) snapshots.delete(store);
  });
  return rows;
}

/** The mirrored product with this id, when the mirror holds the signed-in business's rows. */
export async function mirroredProduct<T>(id: number): Promise<T | undefined> {
  const [row, cursor] = await getRowWithMeta<T>('products', id, CATALOGUE_CURSOR);
  return ofSignedInBusiness(cursor) ? row : undefined;
}

async function prepare(store: MirroredStore): Promise<void> {
  const rows = await rowsOf(store);
  if (store === 'products') {
    indexProducts(rows as readonly Product[]);
    indexSpellings(rows as readonly Product[]);
  } else indexShops(rows as readonly TradeAccount[]);
}

watchMirroredRows((store, settled) => {
  // A read under way may already be behind the rows just written.
  snapshots.delete(store);
  if (!settled) return;
  // Ahead of the next search, once the pass has handed back.
  prepared = prepared
    .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
    .then(() => prepare(store))
    // A store that cannot be read now is read by the next search.
    .catch(() => undefined);
});

/** Settles once the rows of the passes so far are read and indexed. */
export function mirroredRowsPrepared(): Promise<void> {
  return prepared;
}

export function mirroredProducts<T>(): Promise<readonly T[]> {
  return rowsOf('products') as Promise<readonly T[]>;
}

export function mirroredShops<T>(): Promise<readonly T[]> {
  return rowsOf('shops') as Promise<readonly T[]>;
}
