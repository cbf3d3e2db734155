// A load that runs whenever its key changes, aborting and dropping the answer to an older key
// or to a screen that has gone.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface Loaded<T> {
  /** The answer for the current key, or null until it arrives. */
  value: T | null;
  /** The failure for the current key, or null. */
  error: unknown;
  loading: boolean;
}

/**
 * `key` names what `load` asks for; `load` is read as it is when the key changes. With `keep`,
 * the last answer stays in view while the next one loads (a refresh of the same thing).
 */
export function useLoaded<T>(
  key: string,
  load: (signal: AbortSignal) => Promise<T>,
  keep = false,
): Loaded<T> {
  const [state, setState] = useState<Loaded<T> & { key: string }>({
    key,
    value: null,
    error: null,
    loading: true,
  });
  const latest = useRef({ load, keep });
  useLayoutEffect(() => {
    latest.current = { load, keep };
  });

  useEffect(() => {
    const controller = new AbortController();
    const { load: run, keep: keeping } = latest.current;
    setState((previous) => ({
      key,
      value: keeping ? previous.value : null,
      error: null,
      loading: true,
    }));
    run(controller.signal).then(
      (value) => {
        if (!controller.signal.aborted) setState({ key, value, error: null, loading: false });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) setState({ key, value: null, error, loading: false });
      },
    );
    return () => controller.abort();
  }, [key]);

  // Before the effect has run for a new key, the old key's answer is shown only when kept.
  if (state.key === key) return state;
  return { value: keep ? state.value : null, error: null, loading: true };
}
