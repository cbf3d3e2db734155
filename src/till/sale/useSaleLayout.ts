// The layout the window's width gives, followed live.
import { useSyncExternalStore } from 'react';
import { layoutFor, NARROW_QUERY, WIDE_QUERY, type SaleLayout } from './decisions';

/**
 * Without `matchMedia` neither query matches, and `layoutFor` decides from two false answers.
 */
function matches(query: string): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  // Both queries are watched, since crossing either boundary can change the layout. The same list
  // objects are kept for the cleanup, which must remove the listeners from them.
  const lists = [window.matchMedia(WIDE_QUERY), window.matchMedia(NARROW_QUERY)];
  lists.forEach((list) => list.addEventListener('change', onChange));
  return () => lists.forEach((list) => list.removeEventListener('change', onChange));
}

/**
 * Worked out afresh on each read; React compares the result with the last one to decide whether to
 * render.
 */
const current = (): SaleLayout => layoutFor(matches(WIDE_QUERY), matches(NARROW_QUERY));

export function useSaleLayout(): SaleLayout {
  return useSyncExternalStore(subscribe, current, current);
}
