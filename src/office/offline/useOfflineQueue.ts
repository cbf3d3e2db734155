// The offline sales list's view of the queue: its records, re-read after every sync, and a
// sync started here.
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/errors';
import type { ConnectivityStatus } from '../../store/connectivity';
import {
  OFFLINE_SYNCED_EVENT,
  readQueue,
  syncOfflineSales,
  type OfflineSale,
  type SyncSummary,
} from '../../store/offline';

export interface OfflineQueueView {
  records: OfflineSale[];
  syncing: boolean;
  /**
   * Null before the first sync, and again from the start of each new one until it succeeds.
   */
  result: SyncSummary | null;
  error: string;
  syncAll: () => void;
}

/**
 * An Error's own message wins; an empty message, or a thrown value that is not an Error, falls
 * back to the general text.
 */
function syncError(failure: unknown): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : failureText(null);
}

export function useOfflineQueue(status: ConnectivityStatus): OfflineQueueView {
  const [records, setRecords] = useState<OfflineSale[]>(() => readQueue());
  const [syncing, setSyncing] = useState(false);
  const [result, setResult] = useState<SyncSummary | null>(null);
  const [error, setError] = useState('');
  // Checked and set at once, unlike `syncing`, which changes only at the next render and would let
  // a quick second click through.
  const running = useRef(false);
  const onScreen = useRef(true);

  useEffect(() => {
    onScreen.current = true;
    const reread = () => setRecords(readQueue());
    // Reads once more on mount, to pick up anything written between the first render and this
    // effect.
    reread();
    window.addEventListener(OFFLINE_SYNCED_EVENT, reread);
    return () => {
      onScreen.current = false;
      window.removeEventListener(OFFLINE_SYNCED_EVENT, reread);
    };
  }, []);

  const syncAll = useCallback(() => {
    // Outside the online status the call does nothing and leaves the last result and error in
    // place.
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
          // Read again here too, so the rows match the result without depending on the event.
          setRecords(readQueue());
        },
        (failure: unknown) => {
          if (onScreen.current) setError(syncError(failure));
        },
      )
      .finally(() => {
        running.current = false;
        if (onScreen.current) setSyncing(false);
      });
  }, [status]);

  return { records, syncing, result, error, syncAll };
}
