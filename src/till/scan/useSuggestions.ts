// The scan box's suggestions: a search of two characters or more; less asks for none.
import { searchProducts } from '../../store/search';
import { SEARCH_FROM_CHARS, usePausedSearch, type SearchAnswer } from './usePausedSearch';

/** Marked on the page's timeline as each search starts, so its time to the list can be taken. */
export const SUGGEST_MARK = 'ombrix:suggest';

function suggest(text: string, tier: string | null, signal: AbortSignal) {
  if (text.length < SEARCH_FROM_CHARS) return Promise.resolve([]);
  // Only the latest is kept: a day of typing must not fill the timeline.
  performance.clearMarks(SUGGEST_MARK);
  performance.mark(SUGGEST_MARK, { detail: text });
  return searchProducts(text, tier, signal);
}

export function useSuggestions(text: string, tier: string | null): SearchAnswer {
  return usePausedSearch(text, tier, suggest);
}
