// Searches over the mirrors in the local database, used when the server cannot be reached.
import type { Product, TradeAccount } from '../../core/api/types';
import {
  rankProducts,
  rankShops,
  rankTopStock,
  SEARCH_LIMIT,
  TOP_STOCK_ROWS,
} from './localRanking';
import { mirroredProducts, mirroredShops } from './mirroredRows';
import { fillBySpelling, toLatinFor } from './spellings';

export async function searchLocalProducts(text: string, limit = SEARCH_LIMIT): Promise<Product[]> {
  if (text.trim() === '') return [];
  const [rows, toLatin] = await Promise.all([mirroredProducts<Product>(), toLatinFor(text)]);
  return fillBySpelling(rows, text, rankProducts(rows, text, limit), limit, toLatin);
}

/**
 * A list the server gave, filled to the limit with mirrored products that sound like the query;
 * without the mirror at hand the list stays as it came.
 */
export async function withSpellingMatches(
  text: string,
  listed: readonly Product[],
  limit = SEARCH_LIMIT,
): Promise<Product[]> {
  if (listed.length >= limit) return [...listed];
  try {
    const [rows, toLatin] = await Promise.all([mirroredProducts<Product>(), toLatinFor(text)]);
    return fillBySpelling(rows, text, listed, limit, toLatin);
  } catch {
    return [...listed];
  }
}

export async function topStockLocal(n = TOP_STOCK_ROWS): Promise<Product[]> {
  return rankTopStock(await mirroredProducts<Product>(), n);
}

export async function searchLocalShops(
  text: string,
  limit = SEARCH_LIMIT,
): Promise<TradeAccount[]> {
  if (text.trim() === '') return [];
  return rankShops(await mirroredShops<TradeAccount>(), text, limit);
}
