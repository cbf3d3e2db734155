// A search as you type: it runs a while after the last change, a newer text calls off the
// pending one, and an answer to a text no longer asked for is dropped.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SEARCH_DELAY_MS } from './rules';

export type Search<T> = (text: string, signal: AbortSignal) => Promise<T[]>;

/** The hits for `query`; null asks for none. A failed search shows none. */
export function useDelayedSearch<T>(query: string | null, search: Search<T>): T[] {
  const [hits, setHits] = useState<T[]>([]);
  const [cleared, setCleared] = useState(query === null);
  const run = useRef(search);
  useLayoutEffect(() => {
    run.current = search;
  });

  // Hits of an earlier text are not shown again once the text stopped asking for any.
  if (query === null && !cleared) {
    setCleared(true);
    setHits([]);
  } else if (query !== null && cleared) {
    setCleared(false);
  }

  useEffect(() => {
    if (query === null) return;
    const superseded = new AbortController();
    const timer = setTimeout(() => {
      run.current(query, superseded.signal).then(
        (found) => {
          if (!superseded.signal.aborted) setHits(found);
        },
        () => {
          if (!superseded.signal.aborted) setHits([]);
        },
      );
    }, SEARCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      superseded.abort();
    };
  }, [query]);

  return query === null ? [] : hits;
}
