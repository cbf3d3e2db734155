import type { PriceTier, Product } from '../../core/api/types';

export type { PriceTier, Product };

/** Billing details given for one line: field id (as text) to the value typed. */
export type BillingInfo = Record<string, string>;

export interface CartLine {
  lineId: string;
  /** The product as it was when the line was made; later adds do not replace it. */
  product: Product;
  quantity: number;
  /** Agreed unit price in rupees, never rounded. */
  price: number;
  negotiated: boolean;
  addedAt: number;
  billingInfo?: BillingInfo;
}

export interface Cart {
  /** Newest line first. */
  lines: CartLine[];
  tier: PriceTier | null;
  allowOutOfStock: boolean;
}

export type CartAction =
  | { kind: 'add'; product: Product }
  | { kind: 'setQty'; id: string; quantity: number }
  | { kind: 'setPrice'; id: string; price: number }
  | { kind: 'remove'; id: string }
  | { kind: 'billingInfo'; id: string; info: BillingInfo }
  | { kind: 'tier'; tier: PriceTier | null }
  | { kind: 'policy'; tiers: readonly PriceTier[]; allowOutOfStock: boolean }
  | { kind: 'restore'; cart: SavedCart }
  | { kind: 'clear' };

/** A cart kept aside (held or snapshotted); its policy is not restored. */
export type SavedCart = Pick<Cart, 'lines' | 'tier'> & { allowOutOfStock?: boolean };

export const EMPTY_CART: Cart = { lines: [], tier: null, allowOutOfStock: false };

export interface CartTotals {
  items: number;
  pieces: number;
  gross: number;
  negotiatedOff: number;
  total: number;
}

export type PriceState = 'tier' | 'cut' | 'floor';

export interface CapturedDetail {
  label: string;
  value: string;
}
