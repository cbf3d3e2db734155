// Ranking of mirrored rows for the searches that run without the server. Pure: the rows are
// passed in, so the same code ranks what the store holds and what a benchmark generates.
import type { Product, TradeAccount } from '../../core/api/types';
import { MatchRank, rankLowered } from './matching';

export const SEARCH_LIMIT = 8;
export const TOP_STOCK_ROWS = 24;
export const PHONE_FRAGMENT_MIN = 6;

const collator = new Intl.Collator();

function lowered(value: string | null | undefined): string {
  return value ? value.toLowerCase() : '';
}

/** The best rank over fields already lower-cased; empty fields are skipped. */
function bestLowered(fields: readonly string[], query: string): MatchRank {
  let best: MatchRank = MatchRank.none;
  for (const field of fields) {
    if (field === '') continue;
    const rank = rankLowered(field, query);
    if (rank === MatchRank.exact) return rank;
    if (rank !== MatchRank.none && (best === MatchRank.none || rank < best)) best = rank;
  }
  return best;
}

/**
 * The first `limit` rows by score, ties by name. Rows are bucketed by score so that only the
 * bucket the limit cuts through is ever sorted.
 */
function bestScored<T>(
  rows: readonly T[],
  score: (row: T) => number,
  name: (row: T) => string,
  limit: number,
): T[] {
  const buckets: T[][] = [];
  for (const row of rows) {
    const value = score(row);
    if (value < 0) continue;
    (buckets[value] ??= []).push(row);
  }
  const chosen: T[] = [];
  for (const bucket of buckets) {
    if (chosen.length >= limit) break;
    if (!bucket) continue;
    bucket.sort((a, b) => collator.compare(name(a), name(b)));
    chosen.push(...bucket.slice(0, limit - chosen.length));
  }
  return chosen;
}

function scoreOf(rank: MatchRank): number {
  return rank === MatchRank.none ? -1 : rank + 1;
}

export function rankProducts(
  products: readonly Product[],
  text: string,
  limit = SEARCH_LIMIT,
): Product[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [];
  return bestScored(
    products,
    (product) => {
      const code = lowered(product.product_code);
      if (code === query) return 0;
      return scoreOf(bestLowered([code, lowered(product.product_name)], query));
    },
    (product) => product.product_name ?? '',
    limit,
  );
}

export function rankTopStock(products: readonly Product[], n = TOP_STOCK_ROWS): Product[] {
  const stock = (product: Product) => {
    const value = Number(product.stock_avl ?? 0);
    return Number.isFinite(value) ? value : 0;
  };
  // Array sort is stable, so equal stock keeps the store's key order.
  return [...products].sort((a, b) => stock(b) - stock(a)).slice(0, n);
}

export function digitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

export function rankShops(
  shops: readonly TradeAccount[],
  text: string,
  limit = SEARCH_LIMIT,
): TradeAccount[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [];
  const digits = digitsOf(query);
  const byPhone = digits.length >= PHONE_FRAGMENT_MIN;
  return bestScored(
    shops,
    (shop) => {
      if (byPhone && digitsOf(shop.phone).includes(digits)) return 0;
      return scoreOf(bestLowered([lowered(shop.shop_name), lowered(shop.owner)], query));
    },
    (shop) => shop.shop_name ?? '',
    limit,
  );
}
