import { useEffect } from 'react';
import type { RefObject } from 'react';
import { publishCustomerView } from '../publish';
import { stillOf } from './grab';

/** How often the customer screen's still is refreshed. */
export const STILL_INTERVAL_MS = 250;

/**
 * While `live`, shows the customer what the till's camera sees: a still at once and then four times
 * a second. When the picture stops or the dialog goes, the still is taken off their screen.
 */
export function useCustomerStill(video: RefObject<HTMLVideoElement | null>, live: boolean): void {
  useEffect(() => {
    if (!live) return;
    const publish = () => {
      const still = video.current && stillOf(video.current);
      if (still) publishCustomerView({ capture: still });
    };
    publish();
    const timer = setInterval(publish, STILL_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      publishCustomerView({ capture: undefined });
    };
  }, [live, video]);
}
