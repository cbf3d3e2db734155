// Matches by spelling key: the products whose words sound like the query's, for the searches to
// add after their own matches. Each distinct word key is compared once, not once per product.
import type { Product } from '../../core/api/types';
import { SHORTEST_KEY, spellingKeysOf } from './spellingKeys';
import type { ToLatin } from './devanagari';

/** What the mirror stores with a product: the keys of its name's words. */
export const SPELLING_KEYS = 'spelling_keys';

export type WithSpellingKeys<T> = T & { [SPELLING_KEYS]?: readonly string[] };

export interface SpellingIndex {
  /** Every distinct word key, sorted, so the keys a query key starts are one run. */
  words: readonly string[];
  /** For each word key, the rows (by position) whose names hold it. */
  rowsOfWord: readonly Int32Array[];
}

const collator = new Intl.Collator();
const indexes = new WeakMap<readonly object[], SpellingIndex>();

/** The keys to store with a product, from its name. */
export function withSpellingKeys<T extends Product>(product: T, toLatin: ToLatin): T {
  return { ...product, [SPELLING_KEYS]: spellingKeysOf(product.product_name ?? '', toLatin) };
}

export function keysOfRow(row: WithSpellingKeys<Product>): readonly string[] {
  const stored = row[SPELLING_KEYS];
  // Rows stored before keys were kept: their Latin words still count.
  return Array.isArray(stored) ? stored : spellingKeysOf(row.product_name ?? '', null);
}

function buildIndex(rows: readonly WithSpellingKeys<Product>[]): SpellingIndex {
  return spellingIndexOfKeys(rows.map(keysOfRow));
}

/** The word-key index of rows given by their keys, each row by its position in the list. */
export function spellingIndexOfKeys(keysOfRows: readonly (readonly string[])[]): SpellingIndex {
  const byWord = new Map<string, number[]>();
  keysOfRows.forEach((keys, at) => {
    for (const key of keys) {
      const list = byWord.get(key);
      if (list) list.push(at);
      else byWord.set(key, [at]);
    }
  });
  const words = [...byWord.keys()].sort();
  return { words, rowsOfWord: words.map((word) => Int32Array.from(byWord.get(word) ?? [])) };
}

/** The word-key index of a set of rows, built once per set; call ahead to have it ready. */
export function indexSpellings(rows: readonly WithSpellingKeys<Product>[]): SpellingIndex {
  let index = indexes.get(rows);
  if (!index) {
    index = buildIndex(rows);
    indexes.set(rows, index);
  }
  return index;
}

/** The first word at or after `key` in sorted order. */
function firstAtOrAfter(words: readonly string[], key: string): number {
  let low = 0;
  let high = words.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((words[middle] ?? '') < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Per row, 0 when a word equals the key, 1 when a word only starts with it; absent otherwise. */
function matchesOf(index: SpellingIndex, key: string): Map<number, number> {
  const found = new Map<number, number>();
  for (let w = firstAtOrAfter(index.words, key); w < index.words.length; w += 1) {
    const word = index.words[w] ?? '';
    if (!word.startsWith(key)) break;
    const cost = word === key ? 0 : 1;
    for (const row of index.rowsOfWord[w] ?? []) {
      const before = found.get(row);
      if (before === undefined || cost < before) found.set(row, cost);
    }
  }
  return found;
}

/**
 * Products every query key matches, best first: whole-word keys before leading parts, then by
 * name. `skip` leaves out what the caller already lists.
 */
export function rankBySpelling<T extends Product>(
  rows: readonly WithSpellingKeys<T>[],
  queryKeys: readonly string[],
  limit: number,
  skip: ReadonlySet<number> = new Set(),
): T[] {
  if (limit <= 0) return [];
  const scores = spellingCosts(indexSpellings(rows), queryKeys);
  const ranked = [...scores]
    .filter(([row]) => !skip.has(rows[row]?.id ?? -1))
    .sort(
      ([a, costA], [b, costB]) =>
        costA - costB || collator.compare(rows[a]?.product_name ?? '', rows[b]?.product_name ?? ''),
    );
  return ranked.slice(0, limit).map(([row]) => rows[row] as T);
}

/**
 * The rows (by position) that every usable query key matches, each with its cost: 0 per key a
 * word equals, 1 per key a word only starts with.
 */
export function spellingCosts(
  index: SpellingIndex,
  queryKeys: readonly string[],
): Map<number, number> {
  const keys = queryKeys.filter((key) => key.length >= SHORTEST_KEY);
  let scores: Map<number, number> | null = null;
  for (const key of keys) {
    const matched = matchesOf(index, key);
    if (scores === null) scores = matched;
    else {
      const both = new Map<number, number>();
      for (const [row, cost] of scores) {
        const more = matched.get(row);
        if (more !== undefined) both.set(row, cost + more);
      }
      scores = both;
    }
    if (scores.size === 0) break;
  }
  return scores ?? new Map();
}
