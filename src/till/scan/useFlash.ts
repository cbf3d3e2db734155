import { useCallback, useEffect, useRef, useState } from 'react';

export const FLASH_MS = 2600;

/** A short note that clears itself; a new one restarts the time. */
export function useTimedNote(ms = FLASH_MS): [string, (text: string) => void] {
  const [note, setNote] = useState('');
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const show = useCallback(
    (text: string) => {
      window.clearTimeout(timer.current);
      setNote(text);
      timer.current = window.setTimeout(() => setNote(''), ms);
    },
    [ms],
  );
  return [note, show];
}
