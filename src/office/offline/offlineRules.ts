// What the offline sales list says about the queue: each record's tag, the subtitle, the result
// of a sync and when "Sync all" may run.
import type { ConnectivityStatus } from '../../store/connectivity';
import type { OfflineSale, SyncSummary } from '../../store/offline';
import type { StatusTone } from '../../ui/StatusChip';

export interface Tag {
  text: string;
  tone: StatusTone;
}

/** A record is waiting while the server has not taken it, refused ones included. */
export function isWaiting(record: OfflineSale): boolean {
  return record.saleId === undefined;
}

export function recordTag(record: OfflineSale): Tag {
  if (record.error !== undefined && record.error !== '') return { text: record.error, tone: 'bad' };
  if (isWaiting(record)) return { text: 'Waiting to sync', tone: 'plain' };
  if (record.saleId === -1) return { text: 'Already on the server', tone: 'plain' };
  return { text: `Synced as #${record.saleId}`, tone: 'good' };
}

export function offlineSubtitle(waiting: number): string {
  return waiting === 0
    ? 'Everything on this machine has synced.'
    : `${waiting} still only on this machine.`;
}

export function syncResultTag(result: SyncSummary): Tag {
  const refused = result.failed.length;
  return refused === 0
    ? { text: `${result.synced} synced.`, tone: 'good' }
    : { text: `${result.synced} synced, ${refused} refused.`, tone: 'warn' };
}

export function canSyncAll(status: ConnectivityStatus, syncing: boolean, waiting: number) {
  return status === 'online' && !syncing && waiting > 0;
}

/** The note about the connection shows only when something waits for it. */
export function showsOfflineNote(status: ConnectivityStatus, waiting: number): boolean {
  return status !== 'online' && waiting > 0;
}
