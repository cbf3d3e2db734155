// Ranking of mirrored rows for the searches that run without the server. Pure: the rows are
// passed in, so the same code ranks what the store holds and what a benchmark generates.
import type { Product, TradeAccount } from '../../core/api/types';
import {
  absentCount,
  absentKinds,
  cannotMatch,
  fieldKey,
  isSeparator,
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
 * One searchable field of every row, lower-cased and measured once. The character sets sit in
 * typed arrays, so a row lacking the query's characters is settled without touching the row; the
 * texts are also joined into one, so the plain text tests are a few native scans of it.
 */
interface IndexedField {
  keys: FieldKey[];
  letters: Int32Array;
  digits: Int32Array;
  /** Every row's text, each after a NUL, which no typed query holds. */
  joined: string;
  /** Where each row's text starts in `joined`; one more entry past the end. */
  starts: Int32Array;
}

export interface SearchIndex<T> {
  /** In name order. */
  rows: readonly T[];
  first: IndexedField;
  second: IndexedField;
}

const JOIN = '\u0000';

function keyOf(value: unknown): FieldKey {
  if (value === null || value === undefined || value === '') return fieldKey('');
  return fieldKey(String(value).toLowerCase());
}

function indexField<T>(rows: readonly T[], read: (row: T) => unknown): IndexedField {
  const keys = rows.map((row) => keyOf(read(row)));
  const letters = new Int32Array(rows.length);
  const digits = new Int32Array(rows.length);
  const starts = new Int32Array(rows.length + 1);
  let at = 0;
  keys.forEach((key, i) => {
    letters[i] = key.letters;
    digits[i] = key.digits;
    at += JOIN.length;
    starts[i] = at;
    at += key.lower.length;
  });
  starts[rows.length] = at + JOIN.length;
  return {
    keys,
    letters,
    digits,
    joined: JOIN + keys.map((key) => key.lower).join(JOIN),
    starts,
  };
}

/** Rows are kept in name order, so that ties (broken by name) fall out of a plain scan. */
function buildIndex<T>(
  rows: readonly T[],
  first: (row: T) => unknown,
  second: (row: T) => unknown,
  name: (row: T) => string | null | undefined,
): SearchIndex<T> {
  const named = rows.map((row) => ({ row, name: name(row) ?? '' }));
  named.sort((a, b) => collator.compare(a.name, b.name));
  const ordered = named.map((entry) => entry.row);
  return {
    rows: ordered,
    first: indexField(ordered, first),
    second: indexField(ordered, second),
  };
}

// Working arrays of the ranking, kept between searches so that typing does not churn memory.
// The ranking runs to its end without yielding, so one set serves every search.
const scratch = {
  plainFirst: new Int8Array(0),
  plainSecond: new Int8Array(0),
  settled: new Uint8Array(0),
  absentFirst: new Uint8Array(0),
  absentSecond: new Uint8Array(0),
  waiting: new Int32Array(0),
};

function sized<A extends Int8Array | Uint8Array | Int32Array>(
  current: A,
  length: number,
  make: (length: number) => A,
): A {
  return current.length >= length ? current : make(Math.max(length, current.length * 2));
}

/**
 * The exact, prefix, word-prefix and contains ranks of every row's field, from one scan of the
 * joined texts; -1 where the query does not occur.
 */
function plainRanks(field: IndexedField, query: QueryKey, buffer: Int8Array): Int8Array {
  const { joined, starts } = field;
  const ranks = buffer.fill(MatchRank.none, 0, field.keys.length);
  const text = query.text;
  let row = 0;
  for (let at = joined.indexOf(text); at >= 0;) {
    while ((starts[row + 1] as number) <= at) row += 1;
    const start = starts[row] as number;
    const end = (starts[row + 1] as number) - JOIN.length;
    let rank: MatchRank;
    if (at === start) rank = at + text.length === end ? MatchRank.exact : MatchRank.prefix;
    else if (!query.hasSeparator && isSeparator(joined.charAt(at - 1))) rank = MatchRank.wordPrefix;
    else rank = MatchRank.contains;
    const known = ranks[row] as number;
    if (known === MatchRank.none || rank < known) ranks[row] = rank;
    // A later occurrence in the same row can only turn "contains" into "wordPrefix".
    const next = rank === MatchRank.contains ? at + 1 : (starts[row + 1] as number);
    at = joined.indexOf(text, next);
  }
  return ranks;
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

export function indexShops(shops: readonly TradeAccount[]): SearchIndex<TradeAccount> {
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

/** A quick "no match possible" from the sets alone: too many kinds of character missing. */
function surelyApart(field: IndexedField, i: number, query: QueryKey): boolean {
  const missing = absentKinds(field.letters[i] as number, field.digits[i] as number, query);
  if (missing === 0) return false;
  return !query.typoAllowed || missing > query.budget;
}

function better(a: number, b: number): number {
  if (a === MatchRank.none) return b;
  return b === MatchRank.none || a <= b ? a : b;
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
  const { first, second } = index;
  scratch.plainFirst = sized(scratch.plainFirst, count, (n) => new Int8Array(n));
  scratch.plainSecond = sized(scratch.plainSecond, count, (n) => new Int8Array(n));
  scratch.settled = sized(scratch.settled, count, (n) => new Uint8Array(n));
  const plainFirst = plainRanks(first, query, scratch.plainFirst);
  const plainSecond = plainRanks(second, query, scratch.plainSecond);
  const byScore: number[][] = [];
  let placed = 0;
  const place = (i: number, score: number) => {
    (byScore[score] ??= []).push(i);
    placed += 1;
  };
  const settled = scratch.settled.fill(0, 0, count);
  for (let i = 0; i < count; i += 1) {
    const plain = better(plainFirst[i] as number, plainSecond[i] as number);
    if (early(i)) place(i, 0);
    else if (plain !== MatchRank.none) place(i, plain + 1);
    else continue;
    settled[i] = 1;
  }
  // The dearer tests only for rows still open, and only while the cheap ones fell short.
  const opening = placed >= limit ? 0 : count;
  scratch.absentFirst = sized(scratch.absentFirst, opening, (n) => new Uint8Array(n));
  scratch.absentSecond = sized(scratch.absentSecond, opening, (n) => new Uint8Array(n));
  scratch.waiting = sized(scratch.waiting, opening, (n) => new Int32Array(n));
  const { absentFirst, absentSecond, waiting } = scratch;
  // Rows are in name order, and every row a dearer tier places has the same score, so the first
  // rows it places are the ones that win the tie, and the rest need no test.
  let open = 0;
  for (let i = 0; i < opening; i += 1) {
    if (settled[i] === 1) continue;
    if (surelyApart(first, i, query) && surelyApart(second, i, query)) continue;
    const a = absentCount(first.letters[i] as number, first.digits[i] as number, query);
    const b = absentCount(second.letters[i] as number, second.digits[i] as number, query);
    if (cannotMatch(a, query) && cannotMatch(b, query)) continue;
    absentFirst[i] = a;
    absentSecond[i] = b;
    waiting[open] = i;
    open += 1;
  }
  const dearer: readonly RankTier[] = RANK_TIERS.slice(1);
  for (const tier of dearer) {
    if (placed >= limit) break;
    // Rows this tier leaves open move down over the ones it placed.
    let still = 0;
    for (let w = 0; w < open && placed < limit; w += 1) {
      const i = waiting[w] as number;
      const rank = better(
        tier(first.keys[i] as FieldKey, query, absentFirst[i] as number),
        tier(second.keys[i] as FieldKey, query, absentSecond[i] as number),
      );
      if (rank === MatchRank.none) {
        waiting[still] = i;
        still += 1;
      } else {
        place(i, rank + 1);
      }
    }
    open = still;
  }
  const chosen: T[] = [];
  for (const positions of byScore) {
    const room = limit - chosen.length;
    if (room <= 0) break;
    if (!positions) continue;
    // Positions were placed in increasing order, which is name order.
    for (const i of positions.slice(0, room)) chosen.push(index.rows[i] as T);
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
  return bestScored(
    index,
    query,
    (i) => (index.first.keys[i] as FieldKey).lower === query.text,
    limit,
  );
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
