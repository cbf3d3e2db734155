// Offline sales a till sends together. Each sale stands or falls by itself, and a large batch is
// recorded a slice at a time, each slice one commit, so other tills are answered in between.
import type { Db } from '../db/database';
import { inTransaction } from '../db/statements';
import { Refusal } from '../http/errors';
import type { Fields } from '../http/validate';
import { readSaleDraft } from './draft';
import { groupCommit } from './group-commit';
import type { SaleRecordedHook } from './extensions';
import { type SaleSeller, recordSale } from './record';
import { offlineSaleId } from './request-ids';

/** Offline sales recorded per request; a till sends the rest at its next sync. */
export const MAX_OFFLINE_SALES = 500;
/** Sale lines recorded before other requests get a turn: some 15 ms of work. */
export const SLICE_LINES = 500;

export const NEXT_SYNC = `Not sent yet: a sync takes ${MAX_OFFLINE_SALES} sales at a time, so this one goes with the next sync.`;

export type SyncResult =
  { local_id: number; id: number; duplicate?: true } | { local_id: number | null; error: string };

/**
 * The batch cut into runs of whole sales of about `budget` lines each, as [start, end) pairs;
 * a sale larger than the budget is a run by itself.
 */
export function slicesOf(lineCounts: readonly number[], budget: number): [number, number][] {
  const slices: [number, number][] = [];
  let start = 0;
  let lines = 0;
  lineCounts.forEach((count, index) => {
    if (index > start && lines + count > budget) {
      slices.push([start, index]);
      start = index;
      lines = 0;
    }
    lines += count;
  });
  if (start < lineCounts.length) slices.push([start, lineCounts.length]);
  return slices;
}

function lineCount(sale: Fields): number {
  const items = sale.raw('items');
  return Array.isArray(items) ? Math.max(items.length, 1) : 1;
}

function localIdOf(sale: Fields): number | null {
  try {
    return sale.integer('local_id', { min: 1 });
  } catch {
    return null;
  }
}

/** A till's offline sales as sent: its instance id and the sales, each with its local id. */
export interface OfflineBatch {
  instanceId: string;
  sales: readonly Fields[];
}

function recordOne(
  db: Db,
  seller: SaleSeller,
  instanceId: string,
  sale: Fields,
  afterRecord: readonly SaleRecordedHook[],
): SyncResult {
  let localId: number | null = null;
  try {
    localId = sale.integer('local_id', { min: 1 });
    const origin = { instanceId, localId };
    const earlier = offlineSaleId(db, seller.business.id, origin);
    if (earlier !== null) return { local_id: localId, id: earlier, duplicate: true };
    const draft = readSaleDraft(sale, 'offline');
    // Its own savepoint: a sale refused after its rows were written leaves none behind.
    const recorded = inTransaction(db, () =>
      recordSale(db, seller, draft, { offline: origin, afterRecord }),
    );
    return recorded.duplicate
      ? { local_id: localId, id: recorded.id, duplicate: true }
      : { local_id: localId, id: recorded.id };
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    return { local_id: localId, error: error.message };
  }
}

/** One result per sale sent, in the order sent. */
export async function recordOfflineBatch(
  db: Db,
  seller: SaleSeller,
  { instanceId, sales }: OfflineBatch,
  afterRecord: readonly SaleRecordedHook[],
): Promise<SyncResult[]> {
  const taken = sales.slice(0, MAX_OFFLINE_SALES);
  const results: SyncResult[] = [];
  for (const [start, end] of slicesOf(taken.map(lineCount), SLICE_LINES)) {
    const slice = await groupCommit(db).run(() =>
      taken.slice(start, end).map((sale) => recordOne(db, seller, instanceId, sale, afterRecord)),
    );
    results.push(...slice);
  }
  for (const sale of sales.slice(MAX_OFFLINE_SALES)) {
    results.push({ local_id: localIdOf(sale), error: NEXT_SYNC });
  }
  return results;
}
