// Shift+F6 on the page. It is seen before the page's key map, which would take it for F6 (hold)
// and is stopped there; it acts only while `onResume` is given.
import { useLayoutEffect, useRef } from 'react';
import { isResumeNewestKey } from './newestHeld';

export function useResumeNewestKey(onResume: (() => void) | null): void {
  const current = useRef(onResume);
  useLayoutEffect(() => {
    current.current = onResume;
  });
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isResumeNewestKey(event)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (!event.repeat) current.current?.();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
}
