import { useEffect, useRef } from 'react';

/** Tells `onChange` each time `open` changes, and that it is closed if unmounted while open. */
export function useOpenChange(open: boolean, onChange?: (open: boolean) => void): void {
  const told = useRef(false);
  const handler = useRef(onChange);
  useEffect(() => {
    handler.current = onChange;
  });

  useEffect(() => {
    if (told.current === open) return;
    told.current = open;
    handler.current?.(open);
  }, [open]);

  useEffect(
    () => () => {
      if (told.current) handler.current?.(false);
    },
    [],
  );
}
