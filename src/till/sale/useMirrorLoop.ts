// The catalogue mirror kept fresh while the sale screen is open, at the cart's tier, so that the
// till can keep selling from it when the server cannot be reached.
import { useEffect, useRef } from 'react';
import type { ConnectivityStatus } from '../../store/connectivity';
import { startMirrorLoop } from '../../store/mirror';

export function useMirrorLoop(tier: string | null, status: ConnectivityStatus): void {
  const online = useRef(status !== 'offline');
  useEffect(() => {
    online.current = status !== 'offline';
  }, [status]);
  useEffect(() => {
    if (tier === null) return;
    return startMirrorLoop(tier, () => online.current);
  }, [tier]);
}
