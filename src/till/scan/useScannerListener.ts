// The page-wide listener for a barcode scanner typing while no field has the caret.
import { useEffect, useRef } from 'react';
import { isTypingTarget } from '../../ui/keys';
import { EMPTY_BUFFER, feedScanner } from './scannerBuffer';

/** Calls `onScan` with each code a scanner sends; the latest `onScan` is used at the time. */
export function useScannerListener(onScan: (code: string) => void): void {
  const handler = useRef(onScan);
  useEffect(() => {
    handler.current = onScan;
  });
  useEffect(() => {
    let buffer = EMPTY_BUFFER;
    const onKeyDown = (event: KeyboardEvent) => {
      if (isTypingTarget(event.target)) return;
      const step = feedScanner(buffer, event, performance.now());
      buffer = step.buffer;
      if (step.scanned === null) return;
      event.preventDefault();
      handler.current(step.scanned);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
