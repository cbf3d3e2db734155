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

/**
 * Ranks the rows kept from an earlier read, or read now if the mirror has moved on. Blank text
 * gives an empty list before the database is touched, and a failed read rejects to the caller.
 */
export async function searchLocalProducts(text: string, limit = SEARCH_LIMIT): Promise<Product[]> {
  if (text.trim() === '') return [];
  return rankProducts(await mirroredProducts<Product>(), text, limit);
}

/**
 * Has no query to check, so each call needs the rows.
 */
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
