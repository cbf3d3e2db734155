// The scan box's suggestions: a search of two characters or more; less asks for none.
import { searchProducts } from '../../store/search';
import { SEARCH_FROM_CHARS, usePausedSearch, type SearchAnswer } from './usePausedSearch';

const suggest = (text: string, tier: string | null, signal: AbortSignal) =>
  text.length < SEARCH_FROM_CHARS ? Promise.resolve([]) : searchProducts(text, tier, signal);

export function useSuggestions(text: string, tier: string | null): SearchAnswer {
  return usePausedSearch(text, tier, suggest);
}
