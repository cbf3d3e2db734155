// Suggestions as the cashier types: asked for 200 ms after the last key, answers to older text
// dropped, asked again when the tier changes.
import { useEffect, useState } from 'react';
import type { Product } from '../../core/api/types';
import { searchProducts } from '../../store/search';

export const SUGGEST_AFTER_MS = 200;
export const SUGGEST_FROM_CHARS = 2;

export interface Suggestions {
  products: Product[];
  /** The text they answer, trimmed; '' when there are none to show. */
  answers: string;
}

const NONE: Suggestions = { products: [], answers: '' };

export function useSuggestions(text: string, tier: string | null): Suggestions {
  const [found, setFound] = useState<Suggestions>(NONE);
  const wanted = text.trim();
  useEffect(() => {
    const gone = new AbortController();
    const timer = window.setTimeout(() => {
      if (wanted.length < SUGGEST_FROM_CHARS) {
        setFound(NONE);
        return;
      }
      searchProducts(wanted, tier, gone.signal).then(
        (products) => {
          if (!gone.signal.aborted) setFound({ products, answers: wanted });
        },
        // A failed search leaves the list as it was.
        () => undefined,
      );
    }, SUGGEST_AFTER_MS);
    return () => {
      window.clearTimeout(timer);
      gone.abort();
    };
  }, [wanted, tier]);
  return found;
}
