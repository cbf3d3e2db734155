// Shared by this folder's tests: a small sale in progress and a till context.
import type { TillContext, TradeAccount } from '../../core/api/types';
import type { Cart, CartLine, PriceTier, Product } from '../../records/cart';
import type { SaleInProgress } from '../../records/sale';

/**
 * The kind, not the key or label, decides whether the trade rules apply.
 */
export const RETAIL: PriceTier = { key: 'retail', label: 'Retail', kind: 'b2c', is_default: true };
export const TRADE: PriceTier = { key: 'trade', label: 'Trade', kind: 'b2b' };
export const SHOP: TradeAccount = { id: 42, shop_name: 'Gupta Kirana' };

export function line(
  id: number,
  quantity: number,
  price: number,
  product: Partial<Product> = {},
): CartLine {
  // The product fields given by the caller are spread last, so they win over the defaults. The
  // line id is built from the product id and quantity, so two lines equal in both would share an
  // id.
  return {
    lineId: `${id}:test:${quantity}`,
    product: {
      id,
      product_code: `P${id}`,
      product_name: `Product ${id}`,
      applicable_price: price,
      ...product,
    },
    quantity,
    price,
    negotiated: false,
    addedAt: 0,
  };
}

/** A bill of 450: 2 × 150 and 1 × 150. */
export function cart(overrides: Partial<Cart> = {}): Cart {
  // Overrides replace whole fields: passing lines drops both default lines.
  return {
    lines: [line(1, 2, 150), line(2, 1, 150)],
    tier: RETAIL,
    allowOutOfStock: false,
    ...overrides,
  };
}

export function sale(overrides: Partial<SaleInProgress> = {}): SaleInProgress {
  // Nothing is typed and no buyer is named, so the whole 450 is taken in cash.
  return {
    cart: cart(),
    customerPhone: '',
    customerName: '',
    skipped: false,
    shop: null,
    tendered: '',
    method: 'cash',
    requestId: 'request-of-the-test-cart',
    ...overrides,
  };
}

export function context(overrides: Partial<TillContext> = {}): TillContext {
  // Empty payment checks ask for neither a code nor a photo.
  return { tiers: [RETAIL, TRADE], channel: 'counter', payment_checks: {}, ...overrides };
}
