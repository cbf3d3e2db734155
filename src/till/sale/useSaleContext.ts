// The till context as the sale screen opens with it: loaded once, its tiers and oversell policy
// handed to the cart.
import { useEffect, useState } from 'react';
import { fetchContext } from '../../core/api/context';
import type { TillContext } from '../../core/api/types';
import { failureText } from '../../core/errors';
import type { CartAction } from '../../records/cart';

export interface SaleContextState {
  context: TillContext | null;
  /** Why the till cannot open, or ''. */
  loadError: string;
}

export function useSaleContext(dispatch: (action: CartAction) => void): SaleContextState {
  const [state, setState] = useState<SaleContextState>({ context: null, loadError: '' });
  useEffect(() => {
    const gone = new AbortController();
    fetchContext(gone.signal).then(
      (context) => {
        if (gone.signal.aborted) return;
        dispatch({
          kind: 'policy',
          tiers: context.tiers ?? [],
          allowOutOfStock: context.allow_out_of_stock_sale === true,
        });
        setState({ context, loadError: '' });
      },
      (error: unknown) => {
        if (!gone.signal.aborted) setState({ context: null, loadError: failureText(error) });
      },
    );
    return () => gone.abort();
  }, [dispatch]);
  return state;
}
