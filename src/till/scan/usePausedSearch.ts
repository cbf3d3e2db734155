// A product search as the cashier types: asked for 200 ms after the last key or tier change, the
// pending one called off by a newer text, an answer to an older text dropped, and a failed search
// leaving the last answer in place.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Product } from '../../core/api/types';

export const SEARCH_AFTER_MS = 200;
/** Searches by text start at this many characters. */
export const SEARCH_FROM_CHARS = 2;

export type ProductSearch = (
  text: string,
  tier: string | null,
  signal: AbortSignal,
) => Promise<Product[]>;

export interface SearchAnswer {
  products: Product[];
  /** The trimmed text the products answer; null before the first answer. */
  answers: string | null;
}

export function usePausedSearch(text: string, tier: string | null, search: ProductSearch) {
  const [answer, setAnswer] = useState<SearchAnswer>({ products: [], answers: null });
  const run = useRef(search);
  useLayoutEffect(() => {
    run.current = search;
  });
  const wanted = text.trim();
  useEffect(() => {
    const superseded = new AbortController();
    const timer = window.setTimeout(() => {
      run.current(wanted, tier, superseded.signal).then(
        (products) => {
          if (!superseded.signal.aborted) setAnswer({ products, answers: wanted });
        },
        () => undefined,
      );
    }, SEARCH_AFTER_MS);
    return () => {
      window.clearTimeout(timer);
      superseded.abort();
    };
  }, [wanted, tier]);
  return answer;
}
