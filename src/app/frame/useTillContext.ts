// The till context, asked for once while the frame is up.
import { useEffect, useState } from 'react';
import { fetchContext } from '../../core/api/context';
import type { TillContext } from '../../core/api/types';
import { ApiError } from '../../core/errors';

export interface TillContextState {
  context: TillContext | null;
  /** The server's refusal, shown instead of every screen but the sale screen. */
  blocked: string;
}

export function useTillContext(): TillContextState {
  const [state, setState] = useState<TillContextState>({ context: null, blocked: '' });
  useEffect(() => {
    const gone = new AbortController();
    fetchContext(gone.signal).then(
      (context) => {
        if (!gone.signal.aborted) setState({ context, blocked: '' });
      },
      (error: unknown) => {
        // No answer and no local copy: keep showing "Opening…".
        if (!gone.signal.aborted && error instanceof ApiError) {
          setState({ context: null, blocked: error.message });
        }
      },
    );
    return () => gone.abort();
  }, []);
  return state;
}
