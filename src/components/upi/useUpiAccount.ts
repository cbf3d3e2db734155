/*
 * Loads the counter's UPI accounts once when the component mounts and reports the one to use. A
 * failed request and a list without a usable id both end as a null account.
 */
import { useEffect, useState } from 'react';
import { fetchUpiAccounts } from '../../core/api';
import type { UpiAccount } from '../../core/api/types';

/** Loading, then the first account of the counter, or null when there is none to be had. */
export type UpiAccountState = { loading: true } | { loading: false; account: UpiAccount | null };

export function useUpiAccount(): UpiAccountState {
  const [state, setState] = useState<UpiAccountState>({ loading: true });
  useEffect(() => {
    const request = new AbortController();
    fetchUpiAccounts(request.signal).then(
      (accounts) => {
        if (request.signal.aborted) return;
        // Accounts without a non-empty text id are passed over, so the chosen one may not head the
        // list.
        const first = accounts.find(
          (account) => typeof account.upi_id === 'string' && account.upi_id !== '',
        );
        setState({ loading: false, account: first ?? null });
      },
      () => {
        if (!request.signal.aborted) setState({ loading: false, account: null });
      },
    );
    // After unmounting, the aborted signal keeps late answers from setting state.
    return () => request.abort();
  }, []);
  return state;
}
