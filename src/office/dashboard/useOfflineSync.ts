// The dashboard's view of the offline queue: how many sales wait, and a sync started here.
import { unsyncedCount, type SyncSummary } from '../../store/offline';
import type { ConnectivityStatus } from '../../store/connectivity';
import { useQueueSync } from '../shared/useQueueSync';

export interface OfflineSync {
  count: number;
  syncing: boolean;
  result: SyncSummary | null;
  error: string;
  syncNow: () => void;
}

export function useOfflineSync(status: ConnectivityStatus): OfflineSync {
  const { queue, loaded: _loaded, ...sync } = useQueueSync(status, unsyncedCount, 0);
  return { count: queue, ...sync };
}
