// Shared by this folder's component tests: the panel inside a stand-in for the sale screen that
// holds the buyer fields and the cart tier, and records what the panel asked of it.
import { act, render } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import type { PartyKind, TillContext } from '../../core/api/types';
import type { CartAction } from '../../records/cart';
import { BuyerPanel } from './BuyerPanel';
import type { BuyerFields, KnownCustomer, PriceTier, TradeAccount } from './types';

export const RETAIL: PriceTier = { key: 'retail', label: 'Retail', kind: 'b2c', is_default: true };
export const WHOLESALE: PriceTier = { key: 'wholesale', label: 'Wholesale', kind: 'b2b' };
export const DEALER: PriceTier = { key: 'dealer', label: 'Dealer', kind: 'b2b' };
export const TIERS = [RETAIL, WHOLESALE, DEALER];

export const GUPTA: TradeAccount = {
  id: 42,
  shop_name: 'Gupta Kirana',
  owner: 'Ravi Gupta',
  phone: '9876543210',
  price_tier: 'wholesale',
  price_tier_label: 'Wholesale',
  amount_outstanding: '1250.5',
};

export const NO_BUYER: BuyerFields = {
  customerPhone: '',
  customerName: '',
  skipped: false,
  shop: null,
};

export interface PanelOptions {
  context?: Partial<TillContext>;
  tier?: PriceTier | null;
  buyer?: Partial<BuyerFields>;
  phoneRequired?: boolean;
  compact?: boolean;
  folded?: boolean;
}

export function renderPanel(options: PanelOptions = {}) {
  const context: TillContext = {
    tiers: TIERS,
    can_sell_trade: true,
    channel: 'counter',
    ...options.context,
  };
  const actions: CartAction[] = [];
  const ledgers: [PartyKind, number][] = [];
  const reports: (KnownCustomer | null)[] = [];
  const seen = { buyer: { ...NO_BUYER, ...options.buyer } };
  const screen = {
    raiseFocus: () => {},
    setBuyer: (_: Partial<BuyerFields>) => {},
  };

  function SaleScreenStandIn() {
    const [buyer, setBuyer] = useState(seen.buyer);
    const [tier, setTier] = useState(options.tier === undefined ? RETAIL : options.tier);
    const [focusRequest, setFocusRequest] = useState(0);
    useLayoutEffect(() => {
      seen.buyer = buyer;
      screen.raiseFocus = () => setFocusRequest((count) => count + 1);
      screen.setBuyer = (change) => setBuyer((before) => ({ ...before, ...change }));
    });
    return (
      <BuyerPanel
        context={context}
        tier={tier}
        onCartAction={(action) => {
          actions.push(action);
          if (action.kind === 'tier') setTier(action.tier);
        }}
        buyer={buyer}
        onBuyerChange={(change) => setBuyer((before) => ({ ...before, ...change }))}
        focusRequest={focusRequest}
        phoneRequired={options.phoneRequired ?? false}
        compact={options.compact ?? false}
        folded={options.folded ?? false}
        billing={buyer.shop?.shop_name ?? (buyer.customerPhone || 'no account')}
        billingMissing={false}
        onOpenLedger={(kind, id) => ledgers.push([kind, id])}
        onKnownCustomer={(customer) => reports.push(customer)}
      />
    );
  }

  render(<SaleScreenStandIn />);
  return {
    actions,
    ledgers,
    reports,
    /** The buyer fields as the screen holds them now. */
    buyer: () => seen.buyer,
    /** F4, or a charge that needs the buyer. */
    raiseFocus: () => act(() => screen.raiseFocus()),
    /** A change from outside the panel, as a held cart brought back makes. */
    setBuyer: (change: Partial<BuyerFields>) => act(() => screen.setBuyer(change)),
  };
}

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
