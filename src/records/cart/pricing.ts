import { wholePaise } from '../../lib/money';
import type { Cart, CartLine, CartTotals, PriceState, PriceTier, Product } from './types';

/** Server numbers may arrive as numeric text; anything unreadable counts as 0. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The unit price of `product` at `tier` in whole paise, 0 when none is known. Prices are held
 * in whole paise so that the till, its receipt and the back office reach the same totals.
 */
export function tierPrice(product: Product, tier: PriceTier | null | undefined): number {
  return wholePaise(listedPrice(product, tier));
}

function listedPrice(product: Product, tier: PriceTier | null | undefined): number {
  const applicable = numberOf(product.applicable_price);
  if (applicable > 0 && (!product.price_tier || !tier || product.price_tier === tier.key)) {
    return applicable;
  }
  const prices = product.prices ?? [];
  if (tier) {
    const own = prices.find((entry) => entry.tier === tier.key && numberOf(entry.price) > 0);
    if (own) return numberOf(own.price);
  }
  const first = prices.find((entry) => numberOf(entry.price) > 0);
  return first ? numberOf(first.price) : 0;
}

export function floorOf(product: Product): number {
  return wholePaise(numberOf(product.minimum_price));
}

/**
 * A price may be cut down to the floor but never raised; without a floor it is fixed. The price
 * agreed is taken in whole paise.
 */
export function clampToFloor(product: Product, tierUnitPrice: number, asked: number): number {
  if (!Number.isFinite(asked) || asked >= tierUnitPrice) return tierUnitPrice;
  const floor = floorOf(product);
  if (floor <= 0) return tierUnitPrice;
  return Math.max(floor, wholePaise(asked));
}

export function priceState(line: CartLine, tier: PriceTier | null | undefined): PriceState {
  if (line.price >= tierPrice(line.product, tier)) return 'tier';
  if (line.price <= floorOf(line.product)) return 'floor';
  return 'cut';
}

export function cartTotals(cart: Cart): CartTotals {
  let pieces = 0;
  let gross = 0;
  let total = 0;
  for (const line of cart.lines) {
    pieces += line.quantity;
    gross += tierPrice(line.product, cart.tier) * line.quantity;
    total += line.price * line.quantity;
  }
  return { items: cart.lines.length, pieces, gross, negotiatedOff: gross - total, total };
}
