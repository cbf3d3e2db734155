// The sale screen brings the panel forward by raising a counter; each rise calls `onRequest`
// once. A panel that mounts with the counter already raised does nothing.
import { useEffect, useLayoutEffect, useRef } from 'react';

export function useFocusRequest(counter: number, onRequest: () => void): void {
  const seen = useRef(counter);
  const handler = useRef(onRequest);
  useLayoutEffect(() => {
    handler.current = onRequest;
  });
  useEffect(() => {
    const raised = counter > seen.current;
    seen.current = counter;
    if (raised) handler.current();
  }, [counter]);
}
