// The page-wide connectivity status: the value most recently published by any monitor. Monitors
// read it to pick their cadence; background jobs read it at the moment they run.

export type ConnectivityStatus = 'online' | 'offline' | 'checking';

let published: ConnectivityStatus = 'checking';

export function publishedStatus(): ConnectivityStatus {
  return published;
}

export function publishStatus(status: ConnectivityStatus): void {
  published = status;
}

/**
 * True when a request to the server would only fail: the platform reports no network, or the
 * last check found the server unreachable. Reads that have local data answer at once then.
 */
export function serverKnownUnreachable(): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  return published === 'offline';
}
