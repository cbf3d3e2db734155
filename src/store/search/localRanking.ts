// Ranking of mirrored rows for the searches that run without the server. Pure: the rows are
// passed in, so the same code ranks what the store holds and what a benchmark generates.
import type { Product, TradeAccount } from '../../core/api/types';
import {
  absentCount,
  cannotMatch,
  fieldKey,
  MatchRank,
  queryKey,
  RANK_TIERS,
  type FieldKey,
  type QueryKey,
} from './matching';

export const SEARCH_LIMIT = 8;
export const TOP_STOCK_ROWS = 24;
export const PHONE_FRAGMENT_MIN = 6;

const collator = new Intl.Collator();

/**
 * Rows with two searchable fields, lower-cased and measured once. The masks sit in typed arrays
 * so that the common case, a row lacking the query's characters, is settled without touching
 * the row itself.
 */
export interface SearchIndex<T> {
  rows: readonly T[];
  first: FieldKey[];
  second: FieldKey[];
  firstMasks: Int32Array;
  secondMasks: Int32Array;
  names: string[];
}

function keyOf(value: unknown): FieldKey {
  if (value === null || value === undefined || value === '') return fieldKey('');
  return fieldKey(String(value).toLowerCase());
}

function buildIndex<T>(
  rows: readonly T[],
  first: (row: T) => unknown,
  second: (row: T) => unknown,
  name: (row: T) => string | null | undefined,
): SearchIndex<T> {
  const index: SearchIndex<T> = {
    rows,
    first: new Array<FieldKey>(rows.length),
    second: new Array<FieldKey>(rows.length),
    firstMasks: new Int32Array(rows.length),
    secondMasks: new Int32Array(rows.length),
    names: new Array<string>(rows.length),
  };
  rows.forEach((row, i) => {
    const a = keyOf(first(row));
    const b = keyOf(second(row));
    index.first[i] = a;
    index.second[i] = b;
    index.firstMasks[i] = a.mask;
    index.secondMasks[i] = b.mask;
    index.names[i] = name(row) ?? '';
  });
  return index;
}

const productIndexes = new WeakMap<readonly Product[], SearchIndex<Product>>();
const shopIndexes = new WeakMap<readonly TradeAccount[], SearchIndex<TradeAccount>>();

/** The index of a product list, built on first use and kept as long as the list itself. */
export function indexProducts(products: readonly Product[]): SearchIndex<Product> {
  let index = productIndexes.get(products);
  if (!index) {
    index = buildIndex(
      products,
      (product) => product.product_code,
      (product) => product.product_name,
      (product) => product.product_name,
    );
    productIndexes.set(products, index);
  }
  return index;
}

function indexShops(shops: readonly TradeAccount[]): SearchIndex<TradeAccount> {
  let index = shopIndexes.get(shops);
  if (!index) {
    index = buildIndex(
      shops,
      (shop) => shop.shop_name,
      (shop) => shop.owner,
      (shop) => shop.shop_name,
    );
    shopIndexes.set(shops, index);
  }
  return index;
}

type RankTier = (typeof RANK_TIERS)[number];

/** The better rank, within one tier, of a row's two fields. */
function rankRowAt<T>(
  index: SearchIndex<T>,
  i: number,
  query: QueryKey,
  tier: RankTier,
): MatchRank {
  const a = tier(
    index.first[i] as FieldKey,
    query,
    absentCount(index.firstMasks[i] as number, query),
  );
  if (a === MatchRank.exact) return a;
  const b = tier(
    index.second[i] as FieldKey,
    query,
    absentCount(index.secondMasks[i] as number, query),
  );
  if (a === MatchRank.none) return b;
  return b === MatchRank.none || a <= b ? a : b;
}

function hopeless<T>(index: SearchIndex<T>, i: number, query: QueryKey): boolean {
  return (
    cannotMatch(absentCount(index.firstMasks[i] as number, query), query) &&
    cannotMatch(absentCount(index.secondMasks[i] as number, query), query)
  );
}

/** Keeps the `room` smallest of `positions` by name, in order, without sorting them all. */
function smallestByName(names: string[], positions: number[], room: number): number[] {
  const kept: number[] = [];
  for (const position of positions) {
    const name = names[position] as string;
    if (
      kept.length === room &&
      collator.compare(name, names[kept[room - 1] as number] as string) >= 0
    ) {
      continue;
    }
    let at = kept.length;
    while (at > 0 && collator.compare(name, names[kept[at - 1] as number] as string) < 0) at -= 1;
    kept.splice(at, 0, position);
    if (kept.length > room) kept.pop();
  }
  return kept;
}

/**
 * The first `limit` rows by score (the best rank of the row's fields plus one; `early` may settle
 * a row at 0 first), ties by name. Tiers of ranks are tried from the cheapest, and the dearer
 * ones only while fewer than `limit` rows have been placed: no row they could place would come
 * before those already found.
 */
function bestScored<T>(
  index: SearchIndex<T>,
  query: QueryKey,
  early: (i: number) => boolean,
  limit: number,
): T[] {
  const count = index.rows.length;
  const byScore: number[][] = [];
  let placed = 0;
  let waiting: number[] = [];
  for (let i = 0; i < count; i += 1) {
    if (early(i)) {
      (byScore[0] ??= []).push(i);
      placed += 1;
    } else if (!hopeless(index, i, query)) {
      waiting.push(i);
    }
  }
  for (const tier of RANK_TIERS) {
    if (placed >= limit) break;
    const still: number[] = [];
    for (const i of waiting) {
      const rank = rankRowAt(index, i, query, tier);
      if (rank === MatchRank.none) {
        still.push(i);
      } else {
        (byScore[rank + 1] ??= []).push(i);
        placed += 1;
      }
    }
    waiting = still;
  }
  const chosen: T[] = [];
  for (const positions of byScore) {
    const room = limit - chosen.length;
    if (room <= 0) break;
    if (!positions) continue;
    for (const i of smallestByName(index.names, positions, room)) chosen.push(index.rows[i] as T);
  }
  return chosen;
}

export function rankProducts(
  products: readonly Product[],
  text: string,
  limit = SEARCH_LIMIT,
): Product[] {
  const query = queryKey(text.trim().toLowerCase());
  if (query.text === '' || limit <= 0) return [];
  const index = indexProducts(products);
  return bestScored(index, query, (i) => (index.first[i] as FieldKey).lower === query.text, limit);
}

export function rankTopStock(products: readonly Product[], n = TOP_STOCK_ROWS): Product[] {
  const stock = (product: Product) => {
    const value = Number(product.stock_avl ?? 0);
    return Number.isFinite(value) ? value : 0;
  };
  // Array sort is stable, so equal stock keeps the store's key order.
  return [...products].sort((a, b) => stock(b) - stock(a)).slice(0, n);
}

export function digitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

export function rankShops(
  shops: readonly TradeAccount[],
  text: string,
  limit = SEARCH_LIMIT,
): TradeAccount[] {
  const query = queryKey(text.trim().toLowerCase());
  if (query.text === '' || limit <= 0) return [];
  const digits = digitsOf(query.text);
  const byPhone = digits.length >= PHONE_FRAGMENT_MIN;
  const index = indexShops(shops);
  return bestScored(
    index,
    query,
    (i) => byPhone && digitsOf((index.rows[i] as TradeAccount).phone).includes(digits),
    limit,
  );
}
