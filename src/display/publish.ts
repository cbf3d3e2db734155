// The till's one current customer view, and its delivery to the shell's customer window and to
// a paired device's relay.
import { pushCustomerView } from '../native/bridge';
import {
  type CustomerView,
  type CustomerViewPatch,
  idleViewPatch,
  INITIAL_VIEW,
  mergeView,
} from './view';

export type ViewReceiver = (view: CustomerView) => void;

export interface ViewPublisher {
  publish: (patch: CustomerViewPatch) => void;
  /**
   * Takes a UPI code off the screen when it is still the one shown, putting back the stage and
   * code the screen had before it (`before`, read as the code went up).
   */
  withdrawCode: (link: string, before: CustomerView) => void;
  publishIdle: (brand: string) => void;
  setRelay: (receiver: ViewReceiver | null) => void;
  current: () => CustomerView;
}

/** A publisher over its own record; `toShell` is the one-way send to the shell. */
export function createViewPublisher(toShell: ViewReceiver): ViewPublisher {
  let view = INITIAL_VIEW;
  let relay: ViewReceiver | null = null;

  function deliver(receiver: ViewReceiver | null) {
    try {
      receiver?.(view);
    } catch {
      // A delivery that fails is replaced by the next publication; callers never see it.
    }
  }

  function publish(patch: CustomerViewPatch) {
    view = mergeView(view, patch);
    deliver(toShell);
    deliver(relay);
  }

  return {
    publish,
    publishIdle: (brand) => publish(idleViewPatch(brand)),
    withdrawCode: (link, before) => {
      if (view.upiUri !== link) return;
      publish({ stage: before.stage, upiUri: before.upiUri, upiLine: before.upiLine });
    },
    setRelay: (receiver) => {
      relay = receiver;
    },
    current: () => view,
  };
}

const tillView = createViewPublisher(pushCustomerView);

/** Merges the patch into the till's record and delivers the complete record. Never throws. */
export const publishCustomerView = tillView.publish;
/** Turns the record to the idle screen for a brand. */
export const publishIdleView = tillView.publishIdle;
/** Takes a UPI code that no longer stands off the customer screen. */
export const withdrawUpiCode = tillView.withdrawCode;
/** Registers the one relay receiver, or clears it with `null`. */
export const setViewRelay = tillView.setRelay;
/** The record as last published. */
export const currentCustomerView = tillView.current;
