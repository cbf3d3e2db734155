// The catalogue mirror kept fresh while the sale screen is open, at the cart's tier, so that the
// till can keep selling from it when the server cannot be reached.
import { useEffect, useRef } from 'react';
import type { ConnectivityStatus } from '../../store/connectivity';
import { startMirrorLoop } from '../../store/mirror';

/**
 * Only "online" lets the loop refresh: while the first check is still out, nothing is known to
 * answer. The loop starts again each time the till is found online, so its first tick is at once.
 */
export function useMirrorLoop(tier: string | null, status: ConnectivityStatus): void {
  const online = status === 'online';
  const onlineNow = useRef(online);
  useEffect(() => {
    onlineNow.current = online;
  }, [online]);
  useEffect(() => {
    if (tier === null || !online) return;
    return startMirrorLoop(tier, () => onlineNow.current);
  }, [tier, online]);
}
