// Sends every waiting sale to the server in one request and records what it said about each.
// Non-reentrant within a page; two windows may both sync, which the server's dedup absorbs.
import { postOfflineSales, uploadPhoto } from '../../core/api';
import type { OfflineSaleUpload } from '../../core/api/types';
import { tillInstanceId } from './instance';
import { refusal } from './merge';
import { deleteProof, loadProof } from './proofs';
import { mergeSyncResults, pruneSynced, queueKey, unsyncedSales } from './queue';
import type { OfflineSale, SyncSummary } from './types';

export const OFFLINE_SYNCED_EVENT = 'ombrix:offline-synced';

let running = false;

async function uploadProof(entry: OfflineSale): Promise<string | null> {
  try {
    const photo = await loadProof(entry.localId);
    if (!photo) return null;
    const file = new File([photo], `proof-${entry.localId}.jpg`, {
      type: photo.type || 'image/jpeg',
    });
    return await uploadPhoto(file);
  } catch {
    // The sale goes without its photo; the photo stays stored for the next sync.
    return null;
  }
}

async function uploadProofs(entries: OfflineSale[]): Promise<Map<number, string>> {
  const keys = new Map<number, string>();
  for (const entry of entries) {
    if (!entry.hasProof) continue;
    const key = await uploadProof(entry);
    if (key !== null) keys.set(entry.localId, key);
  }
  return keys;
}

export function uploadBody(entry: OfflineSale, proofKey: string | undefined): OfflineSaleUpload {
  return {
    local_id: entry.localId,
    items: entry.items,
    amount: entry.amount,
    payment: entry.payment,
    payment_mode: entry.paymentMode,
    customer_type: entry.customerType,
    customer_details: entry.customerDetails,
    delivery_fee: entry.deliveryFee,
    bank_fee: entry.bankFee,
    payment_proof_key: proofKey ?? '',
    ...(entry.requestId ? { request_id: entry.requestId } : {}),
  };
}

function announceSynced(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(OFFLINE_SYNCED_EVENT));
}

/** Nothing when a sync is already running here or nothing is waiting; a failed request throws. */
export async function syncOfflineSales(): Promise<SyncSummary | undefined> {
  if (running) return undefined;
  const key = queueKey();
  running = true;
  try {
    const waiting = await unsyncedSales(key);
    if (waiting.length === 0) return undefined;
    const proofKeys = await uploadProofs(waiting);
    const instance = await tillInstanceId();
    // The request carries the headers of whoever is signed in now; never send one business's
    // sales to another that was switched to while the photos went up.
    if (queueKey() !== key) return undefined;
    const results = await postOfflineSales(
      instance,
      waiting.map((entry) => uploadBody(entry, proofKeys.get(entry.localId))),
    );
    await mergeSyncResults(results, key);
    await pruneSynced(Date.now(), key);

    const sent = new Map(waiting.map((entry) => [entry.localId, entry]));
    const failed: SyncSummary['failed'] = [];
    for (const result of results) {
      const error = refusal(result);
      if (error === null) {
        if (proofKeys.has(result.local_id)) void deleteProof(result.local_id).catch(() => {});
      } else {
        failed.push({
          reference: sent.get(result.local_id)?.reference ?? String(result.local_id),
          error,
        });
      }
    }
    announceSynced();
    return { attempted: waiting.length, synced: results.length - failed.length, failed };
  } finally {
    running = false;
  }
}
