// The mirrored rows the local searches rank. Reading a whole store costs far more than ranking
// it, and typing fires a search per pause, so the rows last read are kept and used again while
// the mirror's cursor is the one they were read under. Every completed pass, in any window of
// the till, writes a new cursor; without a cursor the store is read every time. Rows this page
// writes before a pass completes (or in a pass that then fails) are seen at once as well.
import { getAllRows, getRow } from '../db';
import { CATALOGUE_CURSOR, SHOPS_CURSOR, type CursorKey } from '../mirror/cursors';

interface Snapshot {
  cursor: string;
  rows: unknown[];
}

const snapshots = new Map<CursorKey, Snapshot>();
let writes = 0;

/** Called after mirrored rows were written: the next search reads the store afresh. */
export function forgetMirroredRows(): void {
  writes += 1;
  snapshots.clear();
}

async function rowsUnder(
  store: 'products' | 'shops',
  cursorKey: CursorKey,
): Promise<readonly unknown[]> {
  const stored = await getRow<unknown>('meta', cursorKey);
  const cursor = stored === undefined ? null : JSON.stringify(stored);
  const kept = snapshots.get(cursorKey);
  if (cursor !== null && kept?.cursor === cursor) return kept.rows;
  const writesBefore = writes;
  const rows = await getAllRows(store);
  // Rows read while this page was writing some may already be behind.
  if (cursor === null || writes !== writesBefore) snapshots.delete(cursorKey);
  else snapshots.set(cursorKey, { cursor, rows });
  return rows;
}

export function mirroredProducts<T>(): Promise<readonly T[]> {
  return rowsUnder('products', CATALOGUE_CURSOR) as Promise<readonly T[]>;
}

export function mirroredShops<T>(): Promise<readonly T[]> {
  return rowsUnder('shops', SHOPS_CURSOR) as Promise<readonly T[]>;
}
