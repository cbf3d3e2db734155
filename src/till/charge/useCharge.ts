// The charge as the sale screen hosts it: the request that opens the confirmation, the charge
// itself with its in-flight guard, and the request id, payment photo, error and completed sale
// that belong to the cart being charged.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { TillContext } from '../../core/api/types';
import type { OrgId } from '../../lib/storage';
import type { ConnectivityStatus } from '../../store/connectivity/status';
import { type ChargeServices, chargeSale } from './charge';
import {
  chargeInFlight,
  chargeSettled,
  chargeStarted,
  keepLateSale,
  subscribeOutstanding,
  takeLateSale,
} from './outstanding';
import { canCharge } from './rules';
import { chargeServices } from './services';
import type { PendingConfirmation, ReceiptRecord, SaleInProgress } from '../../records/sale';

export interface ChargeHost {
  orgId: OrgId;
  sale: SaleInProgress;
  /** The server or the queue has the sale with this request id, whatever the screen shows now. */
  recorded?: (requestId: string) => void;
  context: TillContext | null;
  status: ConnectivityStatus;
  /** On a narrow screen showing the items step, a charge request moves to the pay step instead. */
  itemsStepShown?: boolean;
  showPayStep?: () => void;
  /** Brings the buyer panel forward (as F4 does). */
  focusBuyer: () => void;
  openPhotoSheet: () => void;
  closePhotoSheet: () => void;
  /** A sale the server recorded but holds until its payment is proven. */
  addPending: (record: PendingConfirmation) => void;
  /** The unsynced count after a sale was queued offline. */
  unsyncedChanged: (count: number) => void;
  services?: ChargeServices;
}

export interface ChargeControls {
  confirming: boolean;
  /** A charge of this business is waiting for its answer, from this screen or one that went. */
  charging: boolean;
  /** One sentence for the pay bar, or empty. */
  error: string;
  /** The sale just taken, on screen until the next sale starts. */
  completed: ReceiptRecord | null;
  photo: Blob | null;
  /** The one entry for every way of asking to charge: opens the confirmation. */
  requestCharge: () => void;
  /** Confirmed (or from the photo sheet's Charge): runs the charge. */
  charge: () => Promise<void>;
  /** Closes the confirmation and runs the charge. */
  confirm: () => void;
  cancel: () => void;
  /** The payment photo sheet's photo; taking one clears the error. */
  setPhoto: (photo: Blob) => void;
  /** The photo sheet's Go back: forgets the photo and closes the sheet. */
  dropPhoto: () => void;
  /** The photo sheet's Charge: closes the sheet and charges without asking again. */
  chargeWithPhoto: () => void;
  /** A new sale or a resumed held cart: no error, completed sale or photo of the last one. */
  reset: () => void;
}

export function useCharge(host: ChargeHost): ChargeControls {
  const [confirming, setConfirming] = useState(false);
  const { orgId } = host;
  const charging = useSyncExternalStore(subscribeOutstanding, () => chargeInFlight(orgId));
  const [error, setError] = useState('');
  const [completed, setCompleted] = useState<ReceiptRecord | null>(null);
  const [photo, setPhotoState] = useState<Blob | null>(null);

  // Read by handlers at the moment they run, which may be twice before React re-renders.
  const latest = useRef({ host, confirming, completed, photo });
  useLayoutEffect(() => {
    latest.current = { host, confirming, completed, photo };
  });
  const mounted = useRef(true);
  // Raised by every reset, so that a charge finishing after a new sale began leaves it alone.
  const cartRound = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A sale recorded after the screen that charged it had gone comes back here, unless this
  // screen has another cart under way.
  const adoptLate = useCallback(() => {
    const { host: current, completed: done } = latest.current;
    if (done !== null) return;
    const { sale } = current;
    const late = takeLateSale(
      current.orgId,
      (entry) => sale.cart.lines.length === 0 || entry.requestId === sale.requestId,
    );
    if (!late) return;
    setCompleted(late.receipt);
    latest.current.completed = late.receipt;
  }, []);
  useEffect(() => {
    adoptLate();
    return subscribeOutstanding(adoptLate);
  }, [adoptLate]);

  const ready = useCallback(() => {
    const { host: current, completed: done } = latest.current;
    return canCharge({
      charging: chargeInFlight(current.orgId),
      completed: done !== null,
      cart: current.sale.cart,
      context: current.context,
    });
  }, []);

  const requestCharge = useCallback(() => {
    const { host: current, confirming: open } = latest.current;
    if (open) return;
    if (current.itemsStepShown) {
      if (current.sale.cart.lines.length > 0) current.showPayStep?.();
      return;
    }
    if (ready()) setConfirming(true);
  }, [ready]);

  const charge = useCallback(async () => {
    const { host: current, photo: taken } = latest.current;
    if (!ready() || current.context === null) return;
    const { orgId: chargedFor } = current;
    chargeStarted(chargedFor);
    setError('');
    const id = current.sale.requestId;
    const round = cartRound.current;
    const stillShown = () => mounted.current && cartRound.current === round;
    try {
      const result = await chargeSale(
        {
          sale: current.sale,
          context: current.context,
          requestId: id,
          status: current.status,
          photo: taken,
        },
        current.services ?? chargeServices,
      );
      if (result.kind === 'stopped') {
        if (!stillShown()) return;
        setError(result.stop.error);
        if (result.stop.focusBuyer) current.focusBuyer();
        if (result.stop.openPhotoSheet) current.openPhotoSheet();
        return;
      }
      // The sale is recorded: what it leaves on the till is kept even if the screen has moved on.
      if (result.pending) current.addPending(result.pending);
      if (result.unsynced !== null) current.unsyncedChanged(result.unsynced);
      current.recorded?.(id);
      if (!stillShown()) {
        keepLateSale(chargedFor, { requestId: id, receipt: result.receipt });
        return;
      }
      setPhotoState(null);
      current.closePhotoSheet();
      setCompleted(result.receipt);
      latest.current.completed = result.receipt;
    } finally {
      chargeSettled(chargedFor);
    }
  }, [ready]);

  const confirm = useCallback(() => {
    setConfirming(false);
    void charge();
  }, [charge]);

  const cancel = useCallback(() => setConfirming(false), []);

  const setPhoto = useCallback((taken: Blob) => {
    setPhotoState(taken);
    // The photo the counter asked for answers the error that asked for it.
    setError('');
  }, []);

  const dropPhoto = useCallback(() => {
    setPhotoState(null);
    latest.current.host.closePhotoSheet();
  }, []);

  const chargeWithPhoto = useCallback(() => {
    latest.current.host.closePhotoSheet();
    void charge();
  }, [charge]);

  const reset = useCallback(() => {
    cartRound.current += 1;
    setConfirming(false);
    setError('');
    setCompleted(null);
    setPhotoState(null);
    // The sheet asked for this cart's photo; the next cart has not been asked.
    latest.current.host.closePhotoSheet();
    latest.current.completed = null;
  }, []);

  return {
    confirming,
    charging,
    error,
    completed,
    photo,
    requestCharge,
    charge,
    confirm,
    cancel,
    setPhoto,
    dropPhoto,
    chargeWithPhoto,
    reset,
  };
}
