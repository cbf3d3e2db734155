// The drawer's tiles: a search of two characters or more, else the best-stocked products.
import { searchProducts, topStockProducts } from '../../store/search';
import { SEARCH_FROM_CHARS, usePausedSearch, type SearchAnswer } from '../scan/usePausedSearch';

const TOP_STOCK_TILES = 24;

const tiles = (text: string, tier: string | null, signal: AbortSignal) =>
  text.length >= SEARCH_FROM_CHARS
    ? searchProducts(text, tier, signal)
    : topStockProducts(tier, TOP_STOCK_TILES, signal);

export function useDrawerResults(search: string, tier: string | null): SearchAnswer {
  return usePausedSearch(search, tier, tiles);
}
