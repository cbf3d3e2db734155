// A search that waits for typing to settle and keeps only the answer to the latest text.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export const OFFICE_SEARCH_WAIT_MS = 250;

export interface SettledSearch<T> {
  /** The latest answer kept. */
  value: T;
  /** True from the change until its answer (or failure) arrives. */
  loading: boolean;
  /** The failure of the latest search, or none. */
  error: unknown;
}

/**
 * Runs `load(query)` `OFFICE_SEARCH_WAIT_MS` after the last change of `key` (or not at all when
 * `skip` says so), aborting and dropping superseded answers. `key` names the query's content.
 */
export function useSettledSearch<Q, T>(
  query: Q,
  key: string,
  load: (query: Q, signal: AbortSignal) => Promise<T>,
  initial: T,
  options: { skip?: boolean; keepWhileLoading?: boolean } = {},
): SettledSearch<T> {
  const [state, setState] = useState<SettledSearch<T>>({
    value: initial,
    loading: !options.skip,
    error: null,
  });
  const latest = useRef({ query, load, options, initial });
  useLayoutEffect(() => {
    latest.current = { query, load, options, initial };
  });

  useEffect(() => {
    const { query: asked, load: run, options: chosen, initial: empty } = latest.current;
    if (chosen.skip) {
      setState({ value: empty, loading: false, error: null });
      return;
    }
    setState((previous) => ({
      value: chosen.keepWhileLoading ? previous.value : empty,
      loading: true,
      error: null,
    }));
    const controller = new AbortController();
    const timer = setTimeout(() => {
      run(asked, controller.signal).then(
        (value) => {
          if (!controller.signal.aborted) setState({ value, loading: false, error: null });
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          setState({ value: empty, loading: false, error });
        },
      );
    }, OFFICE_SEARCH_WAIT_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
    // The key names the query; the functions and options are read as they are at that change.
  }, [key]);

  return state;
}
