// A screen's view of the offline queue, read again after every sync anywhere, and a sync
// started here: at most one at a time, only while online, its answer dropped once the screen
// has gone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/errors';
import type { ConnectivityStatus } from '../../store/connectivity';
import { OFFLINE_SYNCED_EVENT, syncOfflineSales, type SyncSummary } from '../../store/offline';

export interface QueueSync<T> {
  /** What `read` made of the queue when last read; `initial` until the first reading is in. */
  queue: T;
  loaded: boolean;
  syncing: boolean;
  result: SyncSummary | null;
  error: string;
  syncNow: () => void;
}

function syncError(failure: unknown): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : failureText(null);
}

/** `read` reads what the screen shows of the queue; it is read when the screen opens. */
export function useQueueSync<T>(
  status: ConnectivityStatus,
  read: () => Promise<T>,
  initial: T,
): QueueSync<T> {
  const [queue, setQueue] = useState<T>(initial);
  const [loaded, setLoaded] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [result, setResult] = useState<SyncSummary | null>(null);
  const [error, setError] = useState('');
  const running = useRef(false);
  const onScreen = useRef(true);
  // Readings can finish out of order; only the latest one started is shown.
  const latest = useRef(0);

  const reread = useCallback(() => {
    const reading = ++latest.current;
    read().then(
      (next) => {
        if (!onScreen.current || reading !== latest.current) return;
        setQueue(next);
        setLoaded(true);
      },
      (failure: unknown) => {
        if (onScreen.current && reading === latest.current) setError(syncError(failure));
      },
    );
  }, [read]);

  useEffect(() => {
    onScreen.current = true;
    reread();
    window.addEventListener(OFFLINE_SYNCED_EVENT, reread);
    return () => {
      onScreen.current = false;
      window.removeEventListener(OFFLINE_SYNCED_EVENT, reread);
    };
  }, [reread]);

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
          reread();
        },
        (failure: unknown) => {
          if (onScreen.current) setError(syncError(failure));
        },
      )
      .finally(() => {
        running.current = false;
        if (onScreen.current) setSyncing(false);
      });
  }, [status, reread]);

  return { queue, loaded, syncing, result, error, syncNow };
}
