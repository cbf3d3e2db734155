// Held carts as the sale screen hosts them: hold (F6), resume, discard with a question.
import { useCallback, useState } from 'react';
import type { OrgId } from '../../lib/storage';
import { focusAfterFrame } from '../../ui/focusAfterFrame';
import { cartTotals, type CartAction } from '../../records/cart';
import type { SaleInProgress } from '../charge';
import { heldLabel } from './heldLabel';
import { putHeld, readHeld, removeHeld, removeHeldSold } from './heldStore';
import { restoredFields, saleCopy } from './storedSale';
import type { HeldCart } from './types';

export interface HeldCartsHost {
  orgId: OrgId;
  sale: SaleInProgress;
  dispatch: (action: CartAction) => void;
  restoreFields: (fields: Omit<SaleInProgress, 'cart'>) => void;
  /** Clears what the last charge left: its error, its completed sale, its request id. */
  resetCharge: () => void;
  focusScan: () => void;
}

export interface HeldCarts {
  list: HeldCart[];
  onScreenId: string | null;
  /** The cart a discard is being asked about, by id. */
  discarding: string | null;
  /** Puts the cart on screen aside; true when there was one, and the next sale may start. */
  hold: () => boolean;
  resume: (id: string) => void;
  askDiscard: (id: string) => void;
  confirmDiscard: () => void;
  cancelDiscard: () => void;
  /** A new sale forgets which held cart was on screen. */
  forgetOnScreen: () => void;
  /** The sale with this request id is recorded: the held cart it was leaves the bar. */
  sold: (requestId: string) => void;
}

export function useHeldCarts(host: HeldCartsHost): HeldCarts {
  const { orgId, sale, dispatch, restoreFields, resetCharge, focusScan } = host;
  const [list, setList] = useState<HeldCart[]>(() => readHeld(orgId));
  const [onScreenId, setOnScreenId] = useState<string | null>(null);
  const [discarding, setDiscarding] = useState<string | null>(null);

  const putOnScreen = useCallback(() => {
    const totals = cartTotals(sale.cart);
    return putHeld(
      orgId,
      {
        ...saleCopy(sale),
        label: heldLabel(sale),
        total: totals.total,
        items: sale.cart.lines.length,
      },
      onScreenId,
    );
  }, [orgId, sale, onScreenId]);

  const hold = useCallback(() => {
    if (sale.cart.lines.length === 0) return false;
    setList(putOnScreen().list);
    setOnScreenId(null);
    return true;
  }, [sale.cart.lines.length, putOnScreen]);

  const resume = useCallback(
    (id: string) => {
      const stored = readHeld(orgId);
      const chosen = stored.find((entry) => entry.id === id);
      if (!chosen) return;
      if (sale.cart.lines.length > 0) setList(putOnScreen().list);
      dispatch({ kind: 'restore', cart: chosen.cart });
      restoreFields(restoredFields(chosen));
      resetCharge();
      setOnScreenId(id);
      focusAfterFrame(focusScan);
    },
    [orgId, sale.cart.lines.length, putOnScreen, dispatch, restoreFields, resetCharge, focusScan],
  );

  const confirmDiscard = useCallback(() => {
    if (discarding === null) return;
    setList(removeHeld(orgId, discarding));
    if (discarding === onScreenId) setOnScreenId(null);
    setDiscarding(null);
  }, [orgId, discarding, onScreenId]);

  // Read when the sale is recorded, which may be after this screen has moved on or gone.
  const sold = useCallback(
    (requestId: string) => {
      setList(removeHeldSold(orgId, requestId, onScreenId));
      setOnScreenId((now) => (now === onScreenId ? null : now));
    },
    [orgId, onScreenId],
  );

  return {
    sold,
    list,
    onScreenId,
    discarding,
    hold,
    resume,
    askDiscard: setDiscarding,
    confirmDiscard,
    cancelDiscard: useCallback(() => setDiscarding(null), []),
    forgetOnScreen: useCallback(() => setOnScreenId(null), []),
  };
}
