// The sale in progress: the one cart and the fields typed beside it.
import { useCallback, useMemo, useReducer, useState } from 'react';
import type { PaymentMode } from '../../core/api/types';
import { applyCartAction, EMPTY_CART, type CartAction } from '../../records/cart';
import type { SaleInProgress } from '../charge';

export type SaleFields = Omit<SaleInProgress, 'cart'>;

// Each cart gets its request id as it starts; the server sees it only with the cart's charge.
const emptyFields = (): SaleFields => ({
  customerPhone: '',
  customerName: '',
  skipped: false,
  shop: null,
  tendered: '',
  method: 'cash' satisfies PaymentMode,
  requestId: crypto.randomUUID(),
});

export interface SaleState {
  sale: SaleInProgress;
  dispatch: (action: CartAction) => void;
  /** Changes some of the typed fields, leaving the cart alone. */
  update: (patch: Partial<SaleFields>) => void;
  /** Empties the cart and every field; the method goes back to cash, with a new request id. */
  clear: () => void;
}

export function useSaleInProgress(): SaleState {
  const [cart, dispatch] = useReducer(applyCartAction, EMPTY_CART);
  const [fields, setFields] = useState<SaleFields>(emptyFields);
  const update = useCallback(
    (patch: Partial<SaleFields>) => setFields((now) => ({ ...now, ...patch })),
    [],
  );
  const clear = useCallback(() => {
    dispatch({ kind: 'clear' });
    setFields(emptyFields());
  }, []);
  const sale = useMemo(() => ({ cart, ...fields }), [cart, fields]);
  return { sale, dispatch, update, clear };
}
