// The live snapshot: restored once when the till context arrives, then kept on every change.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { OrgId } from '../../lib/storage';
import type { CartAction } from '../../records/cart';
import type { ReceiptRecord, SaleInProgress } from '../charge';
import {
  forgetLiveCart,
  keepLiveCart,
  liveCartKept,
  takeDurableLiveCart,
  takeLiveCart,
} from './liveCart';
import { restoredFields } from './storedSale';
import type { LiveSnapshot } from './types';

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
  // Until the object database's copy has been read, writing would only race it.
  const settled = useRef(false);
  const now = useRef({ sale, completed, mounted: true });
  useLayoutEffect(() => {
    now.current = { ...now.current, sale, completed };
  });
  useEffect(() => {
    now.current.mounted = true;
    return () => {
      now.current.mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!ready || restored.current) return;
    restored.current = true;
    const bringBack = (snapshot: LiveSnapshot) => {
      dispatch({ kind: 'restore', cart: snapshot.cart });
      restoreFields(restoredFields(snapshot));
    };
    if (liveCartKept(orgId)) {
      settled.current = true;
      const snapshot = takeLiveCart(orgId);
      if (snapshot) bringBack(snapshot);
      return;
    }
    void takeDurableLiveCart(orgId).then((durable) => {
      settled.current = true;
      const { sale: current, completed: done, mounted } = now.current;
      if (!mounted) return;
      // Too late once the cashier has started another sale.
      if (durable && done === null && current.cart.lines.length === 0) bringBack(durable);
      else if (done === null) keepLiveCart(orgId, current);
    });
  }, [ready, orgId, dispatch, restoreFields]);

  useEffect(() => {
    // Nothing is written before the snapshot had its chance to come back.
    if (!settled.current) return;
    if (completed) forgetLiveCart(orgId);
    else keepLiveCart(orgId, sale);
  }, [orgId, sale, completed]);
}
