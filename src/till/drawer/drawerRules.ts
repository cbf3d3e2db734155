// The drawer's choices as plain functions: which tiles can be picked, how the active tile walks,
// and what Escape undoes in the pinned drawer.
import type { Product } from '../../core/api/types';
import { inStock } from '../scan/scanRules';

export const pickable = inStock;

/**
 * The next active tile among the pickable ones, wrapping: forwards from none (or the last) to
 * the first, backwards from none (or the first) to the last; null when none can be picked.
 */
export function stepTile(
  products: readonly Product[],
  active: number | null,
  by: 1 | -1,
  allowOutOfStock: boolean,
): number | null {
  const open = products.flatMap((product, index) =>
    pickable(product, allowOutOfStock) ? [index] : [],
  );
  if (open.length === 0) return null;
  const at = active === null ? -1 : open.indexOf(active);
  if (at === -1) return (by === 1 ? open[0] : open.at(-1)) ?? null;
  return open[(at + by + open.length) % open.length] ?? null;
}

/**
 * With no tile active, Enter adds the product whose code is exactly the search: null when none
 * is, 'wait' while the tiles still answer an older search.
 */
export function productWithCode(
  search: string,
  results: { products: readonly Product[]; answers: string | null },
): Product | 'wait' | null {
  const code = search.trim();
  if (code === '') return null;
  if (results.answers !== code) return 'wait';
  return results.products.find((product) => product.product_code === code) ?? null;
}

export type DrawerEscape = 'clear-active' | 'clear-search' | 'remove-line';

export function pinnedDrawerEscape(active: number | null, search: string): DrawerEscape {
  if (active !== null) return 'clear-active';
  return search !== '' ? 'clear-search' : 'remove-line';
}

export const drawerTexts = {
  nothingMatches: (search: string) => `Nothing matches “${search}”.`,
  nothingMatchesHelp:
    'Check the spelling, or the product may not be in the catalogue yet — an admin can add it from the admin app.',
} as const;
