import { useEffect, useRef } from 'react';
import { printsAutomatically } from './printCurrent';

/**
 * Calls `print` once, as a document screen opens, when the shell can print silently to the saved
 * printer; otherwise the cashier presses Print. A screen that has printed by itself never does
 * so again, and a screen that has gone prints nothing.
 */
export function useAutomaticPrint(print: () => void): void {
  const latest = useRef(print);
  const printed = useRef(false);
  useEffect(() => {
    latest.current = print;
  });
  useEffect(() => {
    let live = true;
    void printsAutomatically().then((automatic) => {
      if (!live || !automatic || printed.current) return;
      printed.current = true;
      latest.current();
    });
    return () => {
      live = false;
    };
  }, []);
}
