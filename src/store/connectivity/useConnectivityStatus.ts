// A screen's own connectivity monitor, running while the screen is mounted.
import { useEffect, useState } from 'react';
import { browserPlatform, initialStatus, startConnectivityMonitor } from './monitor';
import type { ConnectivityStatus } from './status';

export function useConnectivityStatus(): ConnectivityStatus {
  const [status, setStatus] = useState<ConnectivityStatus>(() => initialStatus(browserPlatform()));
  useEffect(() => startConnectivityMonitor(setStatus), []);
  return status;
}
