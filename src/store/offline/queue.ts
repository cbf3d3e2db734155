// The offline sale queue of the signed-in organisation, kept whole as a JSON array in the
// key-value store and read afresh on every change (two windows of a till share it).
import { currentOrg } from '../../core/session';
import { readJson, storageKey, writeJson } from '../../lib/storage';
import { nextSequenceValue, tillInstanceId } from './instance';
import { mergeResults } from './merge';
import { offlineReference } from '../../../shared/offline/reference';
import type { OfflineSale, OfflineSaleFields } from './types';
import type { OfflineSyncResult } from '../../core/api/types';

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

export function readQueue(key = queueKey()): OfflineSale[] {
  return readJson(key, parseQueue, []);
}

export function writeQueue(entries: OfflineSale[], key = queueKey()): void {
  writeJson(key, entries);
}

export function unsyncedSales(key = queueKey()): OfflineSale[] {
  return readQueue(key).filter((entry) => !isSynced(entry));
}

export function unsyncedCount(): number {
  return unsyncedSales().length;
}

/** Takes the next local id ahead of queueing, so that a payment photo can be stored under it
 * before any sync can find the sale; an id taken and left unused is never given out again. */
export function takeLocalId(): number {
  return nextSequenceValue();
}

export function enqueueOfflineSale(
  fields: OfflineSaleFields,
  now = Date.now(),
  localId = takeLocalId(),
): OfflineSale {
  const entry: OfflineSale = {
    ...fields,
    localId,
    reference: offlineReference(tillInstanceId(), localId),
    at: now,
  };
  const key = queueKey();
  writeQueue([...readQueue(key), entry], key);
  return entry;
}

/** Takes one entry back out, e.g. when its payment photo could not be stored. */
export function removeQueuedSale(localId: number): void {
  const key = queueKey();
  writeQueue(
    readQueue(key).filter((entry) => entry.localId !== localId),
    key,
  );
}

/** Unsynced entries are never dropped; synced ones once the retention has passed. */
export function keepRecent(entries: OfflineSale[], now: number): OfflineSale[] {
  return entries.filter((entry) => !isSynced(entry) || entry.at > now - SYNCED_RETENTION_MS);
}

export function pruneSynced(now = Date.now(), key = queueKey()): void {
  writeQueue(keepRecent(readQueue(key), now), key);
}

/** Re-reads the queue (it may have grown while the server was answering) and writes it back. */
export function mergeSyncResults(results: OfflineSyncResult[], key = queueKey()): void {
  writeQueue(mergeResults(readQueue(key), results), key);
}
