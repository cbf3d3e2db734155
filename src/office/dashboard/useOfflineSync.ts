// The dashboard's view of the offline queue: how many sales wait, and a sync started here.
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/errors';
import {
  OFFLINE_SYNCED_EVENT,
  syncOfflineSales,
  unsyncedCount,
  type SyncSummary,
} from '../../store/offline';
import type { ConnectivityStatus } from '../../store/connectivity';

export interface OfflineSync {
  count: number;
  syncing: boolean;
  result: SyncSummary | null;
  error: string;
  syncNow: () => void;
}

export function useOfflineSync(status: ConnectivityStatus): OfflineSync {
  const [count, setCount] = useState(unsyncedCount);
  const [syncing, setSyncing] = useState(false);
  const [result, setResult] = useState<SyncSummary | null>(null);
  const [error, setError] = useState('');
  const running = useRef(false);
  const onScreen = useRef(true);

  useEffect(() => {
    onScreen.current = true;
    const reread = () => setCount(unsyncedCount());
    window.addEventListener(OFFLINE_SYNCED_EVENT, reread);
    return () => {
      onScreen.current = false;
      window.removeEventListener(OFFLINE_SYNCED_EVENT, reread);
    };
  }, []);

  const syncNow = useCallback(() => {
    if (running.current || status !== 'online') return;
    running.current = true;
    setSyncing(true);
    setError('');
    setResult(null);
    syncOfflineSales()
      .then(
        (summary) => {
          if (!onScreen.current) return;
          setResult(summary ?? null);
          setCount(unsyncedCount());
        },
        (failure: unknown) => {
          if (!onScreen.current) return;
          setError(
            failure instanceof Error && failure.message !== ''
              ? failure.message
              : failureText(null),
          );
        },
      )
      .finally(() => {
        running.current = false;
        if (onScreen.current) setSyncing(false);
      });
  }, [status]);

  return { count, syncing, result, error, syncNow };
}
