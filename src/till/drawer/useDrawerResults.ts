// The drawer's tiles: a search 200 ms after the last key, or the best-stocked products.
import { useEffect, useState } from 'react';
import type { Product } from '../../core/api/types';
import { searchProducts, topStockProducts } from '../../store/search';
import { SUGGEST_AFTER_MS, SUGGEST_FROM_CHARS } from '../scan/useSuggestions';

const TOP_STOCK_TILES = 24;

export interface DrawerResults {
  products: Product[];
  /** The trimmed search they answer; null before the first answer. */
  answers: string | null;
}

export function useDrawerResults(search: string, tier: string | null): DrawerResults {
  const [results, setResults] = useState<DrawerResults>({ products: [], answers: null });
  const wanted = search.trim();
  useEffect(() => {
    const gone = new AbortController();
    const timer = window.setTimeout(() => {
      const asked =
        wanted.length >= SUGGEST_FROM_CHARS
          ? searchProducts(wanted, tier, gone.signal)
          : topStockProducts(tier, TOP_STOCK_TILES, gone.signal);
      asked.then(
        (products) => {
          if (!gone.signal.aborted) setResults({ products, answers: wanted });
        },
        // A failed search leaves the tiles as they were.
        () => undefined,
      );
    }, SUGGEST_AFTER_MS);
    return () => {
      window.clearTimeout(timer);
      gone.abort();
    };
  }, [wanted, tier]);
  return results;
}
