// The live snapshot: restored once when the till context arrives, then kept on every change.
import { useEffect, useRef } from 'react';
import type { OrgId } from '../../lib/storage';
import type { CartAction } from '../cart';
import type { ReceiptRecord, SaleInProgress } from '../charge';
import { forgetLiveCart, keepLiveCart, takeLiveCart } from './liveCart';

export interface LiveCartHost {
  orgId: OrgId;
  /** False until the till context has arrived. */
  ready: boolean;
  sale: SaleInProgress;
  completed: ReceiptRecord | null;
  dispatch: (action: CartAction) => void;
  restoreFields: (fields: Omit<SaleInProgress, 'cart'>) => void;
}

export function useLiveCart({
  orgId,
  ready,
  sale,
  completed,
  dispatch,
  restoreFields,
}: LiveCartHost) {
  const restored = useRef(false);

  useEffect(() => {
    if (!ready || restored.current) return;
    restored.current = true;
    const snapshot = takeLiveCart(orgId);
    if (!snapshot) return;
    const { cart, customerPhone, customerName, skipped, shop, tendered, method } = snapshot;
    dispatch({ kind: 'restore', cart });
    restoreFields({ customerPhone, customerName, skipped, shop, tendered, method });
  }, [ready, orgId, dispatch, restoreFields]);

  useEffect(() => {
    // Nothing is written before the snapshot had its chance to come back.
    if (!restored.current) return;
    if (completed) forgetLiveCart(orgId);
    else keepLiveCart(orgId, sale);
  }, [orgId, sale, completed]);
}
