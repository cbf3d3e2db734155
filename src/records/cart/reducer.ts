/*
 * Turns a cart and an action into the next cart through one switch. Changes to a single line go
 * through `updateLine`, which rebuilds that line and keeps the others as they are. Adding a
 * product already in the cart comes back in as a `setQty`, so it meets the same stock limit. A
 * `tier` action resets prices from each line's stored product, while a restored cart keeps the
 * prices it was saved with.
 */
import { needsBillingDetails } from './billing';
import { newLineId } from './lineId';
import { clampToFloor, numberOf, tierPrice } from './pricing';
import type { Cart, CartAction, CartLine, PriceTier } from './types';

/** The one way a cart changes: returns a new cart, never edits the old one. */
export function applyCartAction(cart: Cart, action: CartAction): Cart {
  switch (action.kind) {
    case 'add':
      return addProduct(cart, action.product);
    case 'setQty':
      return updateLine(cart, action.id, (line) => withQuantity(cart, line, action.quantity));
    case 'setPrice':
      return updateLine(cart, action.id, (line) => {
        const atTier = tierPrice(line.product, cart.tier);
        const price = clampToFloor(line.product, atTier, action.price);
        // Compared after clamping: with a tier price of 100 and a floor of 80, asking 70 agrees 80
        // and is negotiated, while asking 120 gives 100 and is not.
        return { ...line, price, negotiated: price !== atTier };
      });
    case 'remove':
      return hasLine(cart, action.id)
        ? { ...cart, lines: cart.lines.filter((line) => line.lineId !== action.id) }
        : cart;
    case 'billingInfo':
      return updateLine(cart, action.id, (line) => ({ ...line, billingInfo: { ...action.info } }));
    case 'tier':
      return { ...cart, tier: action.tier, lines: repriced(cart.lines, action.tier) };
    case 'policy':
      return applyPolicy(cart, action.tiers, action.allowOutOfStock);
    case 'restore':
      return {
        lines: action.cart.lines,
        tier: action.cart.tier,
        allowOutOfStock: cart.allowOutOfStock,
      };
    case 'clear':
      return { ...cart, lines: [] };
  }
}

function hasLine(cart: Cart, id: string): boolean {
  return cart.lines.some((line) => line.lineId === id);
}

/**
 * An unknown id gives back the same cart object, so a late action on a removed line changes
 * nothing.
 */
function updateLine(cart: Cart, id: string, change: (line: CartLine) => CartLine): Cart {
  if (!hasLine(cart, id)) return cart;
  return { ...cart, lines: cart.lines.map((line) => (line.lineId === id ? change(line) : line)) };
}

function addProduct(cart: Cart, product: CartLine['product']): Cart {
  // Products needing billing details get a line per piece, because each piece carries its own
  // details.
  if (!needsBillingDetails(product)) {
    const existing = cart.lines.find((line) => line.product.id === product.id);
    if (existing) {
      return applyCartAction(cart, {
        kind: 'setQty',
        id: existing.lineId,
        quantity: existing.quantity + 1,
      });
    }
  }
  const now = Date.now();
  const line: CartLine = {
    lineId: newLineId(product.id, now),
    product,
    quantity: 1,
    price: tierPrice(product, cart.tier),
    negotiated: false,
    addedAt: now,
  };
  return { ...cart, lines: [line, ...cart.lines] };
}

function withQuantity(cart: Cart, line: CartLine, asked: number): CartLine {
  // A line with billing details stands for exactly one boxed piece.
  if (needsBillingDetails(line.product)) return line;
  // A quantity that is not a number (a cleared field) would poison every total.
  if (!Number.isFinite(asked)) return line;
  // Rounded first, then held between 1 and the stock: with 5 in stock, 7.6 becomes 8 and then 5.
  // Asking 0 gives 1, and so does a stock of 0; only `remove` takes a line away.
  let quantity = Math.max(1, Math.round(asked));
  if (!cart.allowOutOfStock) {
    quantity = Math.min(quantity, Math.max(1, Math.floor(numberOf(line.product.stock_avl))));
  }
  return { ...line, quantity, addedAt: Date.now() };
}

function repriced(lines: CartLine[], tier: PriceTier | null): CartLine[] {
  return lines.map((line) => ({
    ...line,
    price: tierPrice(line.product, tier),
    negotiated: false,
  }));
}

/** The counter's tier list: keep the current tier if still offered, else a walk-in tier. */
export function chooseTier(
  current: PriceTier | null,
  tiers: readonly PriceTier[],
): PriceTier | null {
  // Matching by key returns the entry from the new list, not the old object. An empty list gives
  // null.
  return (
    (current ? tiers.find((tier) => tier.key === current.key) : undefined) ??
    tiers.find((tier) => tier.kind === 'b2c') ??
    tiers.find((tier) => tier.is_default) ??
    tiers[0] ??
    null
  );
}

function applyPolicy(cart: Cart, tiers: readonly PriceTier[], allowOutOfStock: boolean): Cart {
  const tier = chooseTier(cart.tier, tiers);
  // Repricing would wipe negotiated prices, so it happens only when the tier's key changes. With
  // no tier left, the lines keep their prices.
  const lines = tier && tier.key !== cart.tier?.key ? repriced(cart.lines, tier) : cart.lines;
  return { lines, tier, allowOutOfStock };
}
