// The printer chip's test print: the test receipt is put on the page, printed, and taken away.
import { useCallback, useEffect, useRef, useState } from 'react';
import { printCurrentDocument } from '../../printer';

export function useTestPrint(): { showing: boolean; testPrint: () => void } {
  const [showing, setShowing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const testPrint = useCallback(() => {
    setShowing(true);
    // On the next turn, once the test receipt is on the page.
    setTimeout(() => {
      void printCurrentDocument('receipt').finally(() => {
        if (mounted.current) setShowing(false);
      });
    }, 0);
  }, []);
  return { showing, testPrint };
}
