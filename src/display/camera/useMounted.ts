import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** True while the calling component is mounted, for async work that must not outlive it. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
