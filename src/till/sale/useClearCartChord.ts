// Ctrl+Shift+Enter asks for a new sale from anywhere on the page, even inside a field.
import { useEffect, useRef } from 'react';
import { isCtrlShiftEnter } from '../../ui/keys';

/**
 * Seen before the page's own listeners (document, capture phase) but after open dialogs, which
 * listen on the window first; the key travels on afterwards.
 */
export function useClearCartChord(onChord: (() => void) | null): void {
  const handler = useRef(onChord);
  useEffect(() => {
    handler.current = onChord;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || !isCtrlShiftEnter(event) || !handler.current) return;
      event.preventDefault();
      handler.current();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
}
