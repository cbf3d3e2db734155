// Sends the queued offline sales each time the connection comes back.
import { useEffect, useRef } from 'react';
import type { ConnectivityStatus } from '../../store/connectivity/status';
import { unsyncedCount } from '../../store/offline/queue';
import { syncOfflineSales } from '../../store/offline/sync';

export function useSyncOnReconnect(status: ConnectivityStatus): void {
  const previous = useRef<ConnectivityStatus | null>(null);
  useEffect(() => {
    const was = previous.current;
    previous.current = status;
    if (status !== 'online' || was === 'online') return;
    // The dashboard shows the queue; a failed attempt waits for the next reconnect.
    void unsyncedCount()
      .then((count) => (count > 0 ? syncOfflineSales() : undefined))
      .catch(() => undefined);
  }, [status]);
}
