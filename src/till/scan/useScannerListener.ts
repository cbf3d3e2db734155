// The page-wide listener for a barcode scanner: a burst is a scan wherever the caret is, and the
// fields it typed into are put back as they were.
import { useEffect, useRef } from 'react';
import { keyboardHeld } from '../../ui/heldKeyboard';
import { landingOf, putBackText, readFieldText, type TextField } from './fieldText';
import { emptyBurst, feedBurst, type Burst } from './scanBurst';

/**
 * Calls `onScan` with each code a scanner sends, in no field or in one that takes scans; the
 * latest `onScan` is used at the time. Beneath a dialog that holds the keyboard nothing is taken:
 * its own fields take what is scanned there (the numbers off a box, say).
 */
export function useScannerListener(onScan: (code: string) => void): void {
  const handler = useRef(onScan);
  useEffect(() => {
    handler.current = onScan;
  });
  useEffect(() => {
    let burst: Burst<TextField> = emptyBurst();
    // Capture phase on the window: the Enter that ends a scan is stopped before any field's own
    // Enter (a quantity's, a rate's, the amount's) can act on it.
    const onKeyDown = (event: KeyboardEvent) => {
      const landing = landingOf(event.target);
      if (keyboardHeld() || event.isComposing || landing === 'other field') {
        burst = emptyBurst();
        return;
      }
      const field = landing === 'no field' ? null : landing;
      const step = feedBurst(
        burst,
        {
          key: event.key,
          code: event.code,
          keyCode: event.keyCode,
          repeat: event.repeat,
          ctrlKey: event.ctrlKey,
          metaKey: event.metaKey,
          altKey: event.altKey,
          field,
          before: () =>
            field ? readFieldText(field) : { text: '', selectionStart: null, selectionEnd: null },
        },
        // When the key was pressed, not when a busy page got round to it: a scanner's rhythm
        // survives a long render between two of its keys.
        event.timeStamp > 0 ? event.timeStamp : performance.now(),
      );
      burst = step.burst;
      if (step.scanned === null) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      for (const { field: typedInto, before } of step.restore) putBackText(typedInto, before);
      handler.current(step.scanned);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
}
