// The offline sale queue of the signed-in organisation, kept whole as one row of the local
// database and changed in one transaction each time, so two windows of a till never lose each
// other's sales. A change that adds or settles a sale resolves only once it is on disk.
import { currentOrg } from '../../core/session';
import { readJson, readText, removeKey, storageKey } from '../../lib/storage';
import { updateRows } from '../db';
import { mergeResults } from './merge';
import type { OfflineSale, OfflineSaleFields } from './types';
import type { OfflineSyncResult } from '../../core/api/types';
import { offlineReference } from '../../../shared/offline/reference';
import { QueueReadError, QueueWriteError } from './errors';
import { takeSequenceValue, tillInstanceId } from './instance';

export { QueueReadError, QueueWriteError };

/** Synced entries stay this long after they were taken, for the lists and reprints. */
export const SYNCED_RETENTION_MS = 14 * 24 * 60 * 60 * 1000;

/** The queue's key for the organisation signed in now; taken once by a sync so that it
 * writes its results into the queue it read, even if the organisation changes meanwhile. */
export function queueKey(): string {
  return storageKey('ombrix_offline', currentOrg()?.id);
}

function isEntry(value: unknown): value is OfflineSale {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { localId?: unknown }).localId === 'number'
  );
}

/** Anything that is not an array reads as an empty queue; entries without a local id are dropped. */
export function parseQueue(value: unknown): OfflineSale[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isEntry).sort((a, b) => a.localId - b.localId);
}

export function isSynced(entry: OfflineSale): boolean {
  return typeof entry.saleId === 'number';
}

/**
 * Changes the queue under `key` in one durable transaction. A queue an earlier version kept in
 * the key-value store is moved across the first time its key is touched, and only then.
 */
async function changeQueue<T>(
  key: string,
  change: (entries: OfflineSale[]) => { next: OfflineSale[] | null; result: T },
  failure: (cause: unknown) => Error = (cause) => new QueueWriteError(cause),
): Promise<T> {
  let moved = false;
  let result: T;
  try {
    result = await updateRows(
      'queue',
      [key],
      ([stored]) => {
        let entries: OfflineSale[];
        if (stored === undefined && readText(key) !== '') {
          entries = readJson(key, parseQueue, []);
          moved = true;
        } else {
          entries = parseQueue(stored);
        }
        const outcome = change(entries);
        const next = outcome.next ?? (moved ? entries : null);
        return { writes: next ? [[key, next]] : [], result: outcome.result };
      },
      true,
    );
  } catch (error) {
    throw failure(error);
  }
  if (moved) removeKey(key);
  return result;
}

export function readQueue(key = queueKey()): Promise<OfflineSale[]> {
  return changeQueue(
    key,
    (entries) => ({ next: null, result: entries }),
    (cause) => new QueueReadError(cause),
  );
}

export function writeQueue(entries: OfflineSale[], key = queueKey()): Promise<void> {
  return changeQueue(key, () => ({ next: parseQueue(entries), result: undefined }));
}

export async function unsyncedSales(key = queueKey()): Promise<OfflineSale[]> {
  return (await readQueue(key)).filter((entry) => !isSynced(entry));
}

export async function unsyncedCount(): Promise<number> {
  return (await unsyncedSales()).length;
}

/** Takes the next local id ahead of queueing, so that a payment photo can be stored under it
 * before any sync can find the sale; an id taken and left unused is never given out again. */
export function takeLocalId(): Promise<number> {
  return takeSequenceValue();
}

/** Resolves once the sale is on disk: only then may the till say the sale is complete. */
export async function enqueueOfflineSale(
  fields: OfflineSaleFields,
  now = Date.now(),
  localId?: number,
): Promise<OfflineSale> {
  const id = localId ?? (await takeLocalId());
  const entry: OfflineSale = {
    ...fields,
    localId: id,
    reference: offlineReference(await tillInstanceId(), id),
    at: now,
  };
  return changeQueue(queueKey(), (entries) => ({ next: [...entries, entry], result: entry }));
}

/** Takes one entry back out, e.g. when its payment photo could not be stored. */
export function removeQueuedSale(localId: number): Promise<void> {
  return changeQueue(queueKey(), (entries) => ({
    next: entries.filter((entry) => entry.localId !== localId),
    result: undefined,
  }));
}

/** Unsynced entries are never dropped; synced ones once the retention has passed. */
export function keepRecent(entries: OfflineSale[], now: number): OfflineSale[] {
  return entries.filter((entry) => !isSynced(entry) || entry.at > now - SYNCED_RETENTION_MS);
}

export function pruneSynced(now = Date.now(), key = queueKey()): Promise<void> {
  return changeQueue(key, (entries) => ({ next: keepRecent(entries, now), result: undefined }));
}

/** Re-reads the queue (it may have grown while the server was answering) and writes it back. */
export function mergeSyncResults(results: OfflineSyncResult[], key = queueKey()): Promise<void> {
  return changeQueue(key, (entries) => ({
    next: mergeResults(entries, results),
    result: undefined,
  }));
}
