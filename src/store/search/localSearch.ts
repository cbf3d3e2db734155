// Searches over the mirrors in the local database, used when the server cannot be reached.
import type { Product, TradeAccount } from '../../core/api/types';
import { SEARCH_LIMIT, TOP_STOCK_ROWS } from './localRanking';
import {
  searchMirroredProducts,
  searchMirroredShops,
  topStockMirrored,
  withMirroredSpellings,
} from './mirrorIndex';

export function searchLocalProducts(text: string, limit = SEARCH_LIMIT): Promise<Product[]> {
  return searchMirroredProducts(text, limit);
}

/**
 * A list the server gave, filled to the limit with mirrored products that sound like the query;
 * without the mirror at hand the list stays as it came.
 */
export function withSpellingMatches(
  text: string,
  listed: readonly Product[],
  limit = SEARCH_LIMIT,
): Promise<Product[]> {
  return withMirroredSpellings(text, listed, limit);
}

export function topStockLocal(n = TOP_STOCK_ROWS): Promise<Product[]> {
  return topStockMirrored(n);
}

export function searchLocalShops(text: string, limit = SEARCH_LIMIT): Promise<TradeAccount[]> {
  return searchMirroredShops(text, limit);
}
