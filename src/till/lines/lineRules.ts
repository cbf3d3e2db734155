// What a line row reads and says: stock notes, typed quantities and rates, and the rate's error.
import { compactMoney } from '../../lib/money';
import { numberOf, type CartLine, type Product } from '../../records/cart';

/** A line stays fresh (highlighted, and its quantity takes the caret) this long after a change. */
export const FRESH_MS = 1200;

export const LOW_STOCK = 5;

export function productName(product: Product): string {
  return product.product_name || product.product_code || '';
}

export function isFresh(line: CartLine, now: number): boolean {
  return now - line.addedAt < FRESH_MS;
}

export interface StockNote {
  text: string;
  low: boolean;
}

export function stockNote(quantity: number, stock: number): StockNote {
  const low = stock <= LOW_STOCK;
  if (quantity > stock) return { text: `${quantity - stock} over stock`, low };
  return { text: low ? `${stock} left` : `${stock} in stock`, low };
}

/** The code, then brand and category, then the stock note, as the row writes them under the name. */
export function lineDetail(line: CartLine): string {
  const { product } = line;
  const about = [product.brand, product.category]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(' · ');
  const note = stockNote(line.quantity, numberOf(product.stock_avl)).text;
  return about === '' ? note : `${about} · ${note}`;
}

/** The whole number at the start of the text; a blank, unreadable or 0 quantity reads as 1. */
export function readQuantity(text: string): number {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** The decimal number at the start of the text, or NaN. */
export function readRate(text: string): number {
  return Number.parseFloat(text.trim());
}

export const lineTexts = {
  belowFloor: (floor: number) => `Can’t go below ₹${compactMoney(floor)}`,
  fixedPrice: 'This price is fixed',
} as const;

/** The sentence a committed rate earns, or '' when the cart takes it as typed (or clamps it up). */
export function rateError(product: Product, atTier: number, asked: number): string {
  if (!Number.isFinite(asked) || asked >= atTier) return '';
  const floor = numberOf(product.minimum_price);
  if (floor <= 0) return lineTexts.fixedPrice;
  return asked < floor ? lineTexts.belowFloor(floor) : '';
}

/** More than this on one line is a slip of the keyboard, not a sale. */
export const MOST_PIECES = 9999;

export interface QuantityReading {
  /** What the line is set to. */
  quantity: number;
  /** Why it is not what was typed, or ''. */
  error: string;
}

export const quantityTexts = {
  whole: 'A quantity is a whole number of pieces, 1 or more.',
  tooMany: `A line holds at most ${MOST_PIECES.toLocaleString('en-IN')} pieces.`,
  onlyInStock: (stock: number) => `Only ${stock} in stock.`,
} as const;

/**
 * Reads a typed quantity as the line will take it. A blank field is the cashier still typing and
 * says nothing; anything the line cannot hold says why while the line keeps a sound quantity.
 */
export function readTypedQuantity(
  text: string,
  stock: number,
  allowOutOfStock: boolean,
): QuantityReading {
  const trimmed = text.trim();
  if (trimmed === '') return { quantity: 1, error: '' };
  const asked = readQuantity(trimmed);
  if (!/^\d+$/.test(trimmed) || Number(trimmed) < 1) {
    return { quantity: Math.max(1, asked), error: quantityTexts.whole };
  }
  if (asked > MOST_PIECES) return { quantity: MOST_PIECES, error: quantityTexts.tooMany };
  const most = Math.max(1, Math.floor(stock));
  if (!allowOutOfStock && asked > most) {
    return { quantity: most, error: quantityTexts.onlyInStock(most) };
  }
  return { quantity: asked, error: '' };
}
