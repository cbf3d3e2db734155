// Local product search over generated catalogues held in memory: median and p95 per query of the
// ranking itself, beside a well-known fuzzy-search library in the same process over the same
// rows, with every answer of ours checked against the plain reference ranking; and, reported
// apart, reading the whole mirror from the object store into the index.
import 'fake-indexeddb/auto';
import uFuzzy from '@leeoniya/ufuzzy';
import { performance } from 'node:perf_hooks';
import type { Product } from '../src/core/api/types';
import { saveSession } from '../src/core/session';
import { useStorageBackend as keepStorageIn } from '../src/lib/storage';
import { DATABASE_NAME, openDatabase } from '../src/store/db';
import { CATALOGUE_CURSOR } from '../src/store/mirror';
import { searchLocalProducts } from '../src/store/search';
import { indexProducts, rankProducts } from '../src/store/search/localRanking';
import { generatedCatalogue } from '../src/test/generatedCatalogue';
import { memoryBackend } from '../src/test/memoryBackend';
import { plainRanking } from '../src/test/plainRanking';

const SIZES = [10_000, 50_000, 100_000];
const ROUNDS = 5;
/**
 * One cap shared by `rankProducts`, `plainRanking` and the library's closure, so all three give at
 * most eight answers per query.
 */
const LIMIT = 8;
const TARGET_100K_P95_MS = 8;

// What a cashier types: whole codes, starts of names, pieces, letters in order, typing errors
// and texts that match nothing.
const QUERIES = {
  'exact code': ['TABA000042', 'AMSU001234', 'PAGL000777'],
  prefix: ['basm', 'tata', 'TABA0000'],
  fragment: ['masala', 'chilli', 'dal 1'],
  subsequence: ['bsmti', 'trmrc', 'chktta'],
  'one-edit typo': ['jagery', 'basmatu', 'suagr'],
  'two-edit typo': ['turmerci podwer', 'detregent', 'sunflwoer'],
  miss: ['zqxv', 'xylophone', 'qqqqqqqq'],
} as const;

/**
 * Flattened to 21 plain strings in the order of the kinds; the check against the reference and the
 * store timing go through this list.
 */
const ALL_QUERIES: readonly string[] = Object.values(QUERIES).flat();

/**
 * Nearest-rank percentile over an ascending list, so the figure is a time that was really
 * measured. With the 15 times of one kind, 0.5 gives ceil(7.5) - 1 = 7, the eighth, and 0.95 gives
 * ceil(14.25) - 1 = 14, the slowest. An empty list gives NaN.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  const at = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, at)] ?? Number.NaN;
}

function figures(times: number[]): { median: number; p95: number } {
  // Sorts a copy, so the caller's list keeps its order. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...times].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Times `search` over every query, warmed up once, ROUNDS times. */
function timeQueries(search: (query: string) => unknown): {
  all: number[];
  byKind: Map<string, number[]>;
} {
  const all: number[] = [];
  const byKind = new Map<string, number[]>();
  for (const [kind, queries] of Object.entries(QUERIES)) {
    // The untimed pass runs just before its own kind is timed, which keeps first-call costs out of
    // the figures.
    for (const query of queries) search(query);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const query of queries) {
        // The clock covers only the synchronous call. A search that returned a promise would be
        // timed just until it handed the promise back, which is why `timeThroughStore` has its own
        // awaiting loop.
        const start = performance.now();
        search(query);
        times.push(performance.now() - start);
      }
    }
    byKind.set(kind, times);
    all.push(...times);
  }
  return { all, byKind };
}

function library(products: readonly Product[]): (query: string) => number[] {
  // Built once per catalogue, outside the timed calls. Code and name share one string, so a query
  // can match either, and a haystack position is also the product's position in `products`.
  const haystack = products.map((product) => `${product.product_code} ${product.product_name}`);
  // Single-error mode: the library's own typo tolerance.
  const fuzzy = new uFuzzy({ intraMode: 1 });
  return (query) => {
    const [idxs, , order] = fuzzy.search(haystack, query.trim());
    // The library gives null in place of a list when it has no result; an empty list lets the
    // caller count answers by length.
    if (!idxs) return [];
    // `order` is null when the library skips ranking, as it does for very large match sets; the
    // matches then stay in haystack order.
    const ranked = order ? order.map((at) => idxs[at] as number) : idxs;
    return ranked.slice(0, LIMIT);
  };
}

/** Writes rows and the cursor as another window of the till would, unseen by this page. */
async function writeBehindThePage(products: readonly Product[], cursor: unknown): Promise<void> {
  // The page's own opening lays the stores out.
  await openDatabase();
  await new Promise<void>((resolve, reject) => {
    const opening = indexedDB.open(DATABASE_NAME);
    opening.onerror = () => reject(opening.error ?? new Error('The database did not open'));
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction(['products', 'meta'], 'readwrite');
      const rows = transaction.objectStore('products');
      // Clearing, rows and cursor share one transaction, so a reader sees either the old catalogue
      // or the complete new one, never new rows under an old cursor.
      rows.clear();
      for (const product of products) rows.put(product, product.id);
      transaction.objectStore('meta').put(cursor, CATALOGUE_CURSOR);
      // Resolves on completion, not after the last put, because only then is the whole write
      // committed.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error ?? new Error('The write failed'));
    };
  });
}

/**
 * The mirror changed behind the page, so the first search reads the whole store into the index
 * in chunks; then whole local searches over it.
 */
async function timeThroughStore(
  products: readonly Product[],
): Promise<{ firstMs: number; repeatMs: number }> {
  // `updated` and `at` follow the catalogue size, so each size leaves a cursor different from the
  // one before. `org` is the id of the session saved in `run`.
  await writeBehindThePage(products, {
    updated: `catalogue of ${products.length}`,
    at: products.length,
    tier: 'retail',
    org: 1,
  });
  let start = performance.now();
  const first = await searchLocalProducts('basm');
  const firstMs = performance.now() - start;
  // An empty answer here would mean the time just taken says nothing about a filled index, so the
  // run stops instead of printing it.
  if (first.length === 0) throw new Error('The mirror answered nothing for a name prefix.');
  const repeats: number[] = [];
  // One pass without rounds gives 21 times, whose median is the eleventh.
  for (const query of ALL_QUERIES) {
    start = performance.now();
    await searchLocalProducts(query);
    repeats.push(performance.now() - start);
  }
  return { firstMs, repeatMs: figures(repeats).median };
}

export default async function run(): Promise<void> {
  keepStorageIn(memoryBackend());
  saveSession({ token: 'bench', org: { id: 1, name: 'Bench business' } });
  console.log(
    `local product search, ${ROUNDS} rounds of ${ALL_QUERIES.length} queries, ours beside uFuzzy (single-error mode) in this process`,
  );
  for (const size of SIZES) {
    const products = generatedCatalogue(size);
    const indexStart = performance.now();
    // Timed on its own before any query, so the cost of building is reported separately from the
    // ranking times.
    indexProducts(products);
    const indexMs = performance.now() - indexStart;
    const ours = timeQueries((query) => rankProducts(products, query, LIMIT));
    const theirs = library(products);
    const libraryStart = performance.now();
    // Must run before `timeQueries(theirs)`, whose untimed pass would otherwise absorb the cost of
    // the library's first search.
    theirs('warm');
    const libraryWarmMs = performance.now() - libraryStart;
    const lib = timeQueries(theirs);
    const oursAll = figures(ours.all);
    const libAll = figures(lib.all);
    let equal = 0;
    let libraryFound = 0;
    let oursFound = 0;
    // Runs after all in-memory timing, so the slower reference ranking cannot affect those
    // figures.
    for (const query of ALL_QUERIES) {
      const found = rankProducts(products, query, LIMIT).map((product) => product.id);
      // Comparing the id lists as text makes order count: the same products in another order are
      // not equal. Two empty lists are equal, so a query that rightly finds nothing counts as a
      // match.
      if (
        JSON.stringify(found) ===
        JSON.stringify(plainRanking(products, query, LIMIT).map((row) => row.product.id))
      )
        equal += 1;
      if (found.length > 0) oursFound += 1;
      if (theirs(query).length > 0) libraryFound += 1;
    }
    const count = size.toLocaleString('en-IN');
    console.log(
      `${count} products: ours median ${ms(oursAll.median)}, p95 ${ms(oursAll.p95)}; uFuzzy median ${ms(libAll.median)}, p95 ${ms(libAll.p95)} (ours p95 below the library’s: ${oursAll.p95 < libAll.p95 ? 'met' : 'NOT met'})`,
    );
    // Each kind has only 15 times, so its p95 is its slowest call and a single pause shows there.
    // The pooled p95 is the 100th of 105 times.
    const kinds = [...ours.byKind].map(([kind, times]) => {
      const mine = figures(times);
      const other = figures(lib.byKind.get(kind) ?? []);
      return `${kind} ${ms(mine.median)}/${ms(mine.p95)} (uFuzzy ${ms(other.median)}/${ms(other.p95)})`;
    });
    console.log(`  median/p95 by kind: ${kinds.join(', ')}`);
    console.log(
      `  answers equal to the plain reference ranking: ${equal} of ${ALL_QUERIES.length}; queries with any answer: ours ${oursFound}, uFuzzy ${libraryFound}`,
    );
    console.log(
      `  index of a freshly read catalogue built in ${ms(indexMs)}; uFuzzy's first search ${ms(libraryWarmMs)}`,
    );
    // The target is set for this size alone; missing it changes the printed word and does not fail
    // the run.
    if (size === 100_000) {
      console.log(
        `  target at ${count} (p95 ≤ ${TARGET_100K_P95_MS} ms): ${oursAll.p95 <= TARGET_100K_P95_MS ? 'met' : 'NOT met'}`,
      );
    }
    const store = await timeThroughStore(products);
    console.log(
      `  searchLocalProducts through the store (fake-indexeddb): first, reading it all into the index in chunks, ${ms(store.firstMs)}; later ones median ${ms(store.repeatMs)}`,
    );
  }
}
