// What each function key does on the sale screen; which keys act is decided by the key table.
import type { Customer, PartyKind, TillContext } from '../../core/api/types';
import { stepPaper } from '../../printer';
import type { CartAction } from '../../records/cart';
import type { ChargeControls, SaleInProgress } from '../charge';
import { nextTier, type KeyState } from './decisions';
import { useSaleKeys } from './saleKeys';
import type { SaleFields } from './useSaleInProgress';

export interface FunctionKeyHost {
  state: KeyState;
  /** Keys act only once the till context is held. */
  active: boolean;
  context: TillContext | null;
  sale: SaleInProgress;
  dispatch: (action: CartAction) => void;
  update: (patch: Partial<SaleFields>) => void;
  charge: ChargeControls;
  knownCustomer: Pick<Customer, 'id'> | null;
  flash: (text: string) => void;
  requestNewSale: () => void;
  openDrawer: (search: string) => void;
  bringBuyerForward: () => void;
  /** F5: the scan box, back from the pay step first where it is hidden there. */
  focusScanBox: () => void;
  holdCart: () => void;
  receivePayment: () => void;
  selectAmount: () => void;
  refreshPrinter: () => void;
  onOpenLedger: (kind?: PartyKind, id?: number) => void;
}

/**
 * The table is rebuilt on each render, so its actions close over the current sale and context. An
 * action does not check for open dialogs itself; the conditions in the key table do that from
 * `state`.
 */
export function useFunctionKeys(host: FunctionKeyHost): void {
  const { sale, context, flash, update } = host;
  useSaleKeys(
    host.state,
    {
      F1: host.requestNewSale,
      F2: () => host.openDrawer(''),
      F3: () => {
        // Steps past the last tier back to the first. Without a context the list is empty and the
        // tier becomes null, in which case nothing is flashed.
        const tier = nextTier(context?.tiers ?? [], sale.cart.tier);
        host.dispatch({ kind: 'tier', tier });
        // The chosen shop goes with the old tier. `buyerLabel` names the shop at any b2b tier, so
        // one kept across a step between two such tiers would still be shown to the buyer.
        update({ shop: null, skipped: false });
        if (tier) flash(`Selling to ${tier.label}`);
      },
      F4: host.bringBuyerForward,
      F5: host.focusScanBox,
      F6: host.holdCart,
      F10: host.receivePayment,
      F7: () => {
        // `stepPaper` runs first, as the argument, and its result is the text shown; the printer
        // refresh follows the step.
        flash(stepPaper());
        host.refreshPrinter();
      },
      F8: host.charge.requestCharge,
      F9: () => {
        // Cash turns to UPI, and any other method turns to cash. The message below uses this local
        // value because `sale` still holds the old method until the next render.
        const method = sale.method === 'cash' ? 'upi' : 'cash';
        update({ method });
        host.selectAmount();
        flash(method === 'upi' ? 'Paying by UPI' : 'Paying by cash');
      },
      // A chosen shop wins over a known customer; with neither, the ledger opens without a party.
      F11: () => {
        if (sale.shop) host.onOpenLedger('shop', sale.shop.id);
        else if (host.knownCustomer) host.onOpenLedger('customer', host.knownCustomer.id);
        else host.onOpenLedger();
      },
    },
    host.active,
  );
}
