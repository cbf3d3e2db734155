// Keeps the header's figures current: the mirror's stats for the cart's tier and the number of
// sales taken offline that have not reached the server.
import { useCallback, useEffect, useRef, useState } from 'react';
import { MIRROR_EVENT, mirrorStats, type MirrorStats } from '../../store/mirror';
import { OFFLINE_SYNCED_EVENT, unsyncedCount } from '../../store/offline';

export function useMirrorStats(tier: string | null): MirrorStats | null {
  const [stats, setStats] = useState<MirrorStats | null>(null);
  useEffect(() => {
    if (tier === null) return;
    let live = true;
    const read = () =>
      void mirrorStats()
        .then((next) => {
          if (live) setStats(next);
        })
        .catch(() => undefined);
    read();
    window.addEventListener(MIRROR_EVENT, read);
    return () => {
      live = false;
      window.removeEventListener(MIRROR_EVENT, read);
    };
  }, [tier]);
  return stats;
}

/** The unsynced count, read now and at every sync; `recount` after a sale was queued. */
export function useUnsyncedCount(): { count: number; recount: () => void } {
  const [count, setCount] = useState(0);
  const onScreen = useRef(true);
  // Readings can finish out of order; only the latest one started is shown.
  const latest = useRef(0);
  const recount = useCallback(() => {
    const reading = ++latest.current;
    void unsyncedCount()
      .then((next) => {
        if (onScreen.current && reading === latest.current) setCount(next);
      })
      .catch(() => undefined);
  }, []);
  useEffect(() => {
    onScreen.current = true;
    recount();
    window.addEventListener(OFFLINE_SYNCED_EVENT, recount);
    return () => {
      onScreen.current = false;
      window.removeEventListener(OFFLINE_SYNCED_EVENT, recount);
    };
  }, [recount]);
  return { count, recount };
}
