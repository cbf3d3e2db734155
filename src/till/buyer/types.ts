// What the buyer panel reads from and hands back to the sale screen, which holds the sale in
// progress.
import type {
  Customer,
  PartyKind,
  PriceTier,
  TillContext,
  TradeAccount,
} from '../../core/api/types';
import type { CartAction } from '../../records/cart';

/** The buyer fields of the sale in progress. */
export interface BuyerFields {
  /** Walk-in: up to 10 digits. Trade: the 10-digit number typed in the account search. */
  customerPhone: string;
  /** Walk-in only: the name for the receipt. */
  customerName: string;
  /** The walk-in gives no mobile number. */
  skipped: boolean;
  /** The trade account being billed. */
  shop: TradeAccount | null;
}

/** Only the fields named change; the panel never hands back the whole sale. */
export type BuyerChange = Partial<BuyerFields>;

/** The walk-in customer the panel recognised, as the screen's F11 needs it. */
export interface KnownCustomer {
  id: number;
  name: string;
}

export interface BuyerPanelProps {
  context: TillContext;
  /** The cart's tier. */
  tier: PriceTier | null;
  onCartAction: (action: CartAction) => void;
  buyer: BuyerFields;
  onBuyerChange: (change: BuyerChange) => void;
  /** Raised by the screen (F4, a charge that needs the buyer) to bring the panel forward. */
  focusRequest: number;
  /** The payment method needs the customer's confirmation code, so a number is needed. */
  phoneRequired: boolean;
  /** Narrow screens on the payment step: a settled walk-in shows as a card. */
  compact: boolean;
  /** The code is on show (UPI with lines): the panel folds to one line until brought forward. */
  folded: boolean;
  /** Who is billed, for the folded line. */
  billing: string;
  /** A trade tier with no account picked. */
  billingMissing: boolean;
  onOpenLedger: (kind: PartyKind, id: number) => void;
  /** Called each time the known walk-in customer's id changes. */
  onKnownCustomer: (customer: KnownCustomer | null) => void;
}

export type { Customer, PriceTier, TradeAccount };
