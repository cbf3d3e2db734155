// The scan box's choices as plain functions: what Enter adds, what a code lookup finds, what
// Escape undoes, and how the active suggestion moves.
import type { Product } from '../../core/api/types';
import { numberOf } from '../../records/cart';

export type EnterChoice =
  | { kind: 'nothing' }
  | { kind: 'add'; product: Product; fromList: boolean }
  | { kind: 'lookup'; code: string };

/** An exact code wins over the active suggestion; with neither, the text is looked up as a code. */
export function enterChoice(
  text: string,
  suggestions: readonly Product[],
  listOpen: boolean,
  active: number,
): EnterChoice {
  const code = text.trim();
  if (code === '') return { kind: 'nothing' };
  const exact = suggestions.find((product) => product.product_code === code);
  if (exact) return { kind: 'add', product: exact, fromList: false };
  const picked = listOpen ? suggestions[active] : undefined;
  if (picked) return { kind: 'add', product: picked, fromList: true };
  return { kind: 'lookup', code };
}

/** The product a code lookup settles on: the exact code, else the one and only result. */
export function lookedUp(code: string, found: readonly Product[]): Product | null {
  return (
    found.find((product) => product.product_code === code) ??
    (found.length === 1 ? (found[0] ?? null) : null)
  );
}

export function inStock(product: Product, allowOutOfStock: boolean): boolean {
  return allowOutOfStock || numberOf(product.stock_avl) > 0;
}

export type ScanEscape = 'close-list' | 'clear-text' | 'remove-line';

export function scanEscape(listOpen: boolean, text: string): ScanEscape {
  if (listOpen) return 'close-list';
  return text !== '' ? 'clear-text' : 'remove-line';
}

/** Arrows stop at the ends; Tab wraps around. */
export function stepActive(active: number, count: number, by: 1 | -1, wrap: boolean): number {
  if (count === 0) return 0;
  const next = active + by;
  if (wrap) return (next + count) % count;
  return Math.min(count - 1, Math.max(0, next));
}

export function displayName(product: Product): string {
  return product.product_name || product.product_description || product.product_code || '';
}

export const scanTexts = {
  outOfStock: (code: string) => `${code} is out of stock`,
  noSuchCode: (code: string) => `No product with code ${code}`,
} as const;
