// The offline sale queue: references, the per-business queue, payment photos and the sync.
export { tillInstanceId } from './instance';
export { offlineReceiptLink } from './link';
export { mergeSyncResults } from './queue';
export { deleteProof, loadProof, saveProof } from './proofs';
export {
  enqueueOfflineSale,
  pruneSynced,
  readQueue,
  removeQueuedSale,
  SYNCED_RETENTION_MS,
  takeLocalId,
  unsyncedCount,
  unsyncedSales,
  writeQueue,
} from './queue';
export { offlineReference } from '../../../shared/offline/reference';
export { OFFLINE_SYNCED_EVENT, syncOfflineSales } from './sync';
export type { OfflineSale, OfflineSaleFields, SyncFailure, SyncSummary } from './types';
