// Folding the server's per-sale answers into the queue. Only entries with a result change, so a
// sale queued while the sync waited for the server comes through untouched.
import type { OfflineSyncResult } from '../../core/api/types';
import type { OfflineSale } from './types';

/** The server's reason for refusing one sale, or null when it did not refuse it. */
export function refusal(result: OfflineSyncResult): string | null {
  return typeof result.error === 'string' && result.error !== '' ? result.error : null;
}

function withoutError(entry: OfflineSale): OfflineSale {
  const { error: _error, ...rest } = entry;
  return rest;
}

function applyResult(entry: OfflineSale, result: OfflineSyncResult): OfflineSale {
  const error = refusal(result);
  if (error !== null) return { ...entry, error };
  const id = typeof result.id === 'number' ? result.id : null;
  if (id === null && result.duplicate === true) {
    return { ...withoutError(entry), saleId: typeof entry.saleId === 'number' ? entry.saleId : -1 };
  }
  if (id === null) return entry;
  return { ...withoutError(entry), saleId: id };
}

export function mergeResults(entries: OfflineSale[], results: OfflineSyncResult[]): OfflineSale[] {
  const byLocalId = new Map(results.map((result) => [result.local_id, result]));
  return entries.map((entry) => {
    const result = byLocalId.get(entry.localId);
    return result ? applyResult(entry, result) : entry;
  });
}
