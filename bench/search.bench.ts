// Local product search over generated catalogues held in memory: median and p95 per query of the
// ranking itself, and, reported apart, the time to read the whole mirror from the object store.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import type { Product } from '../src/core/api/types';
import { applyRows, getAllRows, putRow } from '../src/store/db';
import { CATALOGUE_CURSOR } from '../src/store/mirror';
import { searchLocalProducts } from '../src/store/search';
import { indexProducts, rankProducts } from '../src/store/search/localRanking';
import { seeded } from '../src/test/seeded';

/**
 * TARGET.size has to be one of these sizes, or the run prints no verdict on the target.
 */
const SIZES = [10_000, 50_000, 100_000];
const ROUNDS = 5;
const TARGET = { size: 50_000, medianMs: 8, p95Ms: 16 };

const BRANDS = [
  'Tata',
  'Aashirvaad',
  'Fortune',
  'Amul',
  'Britannia',
  'Parle',
  'Haldiram',
  'MDH',
  'Everest',
  'Patanjali',
  'Dabur',
  'Surf',
  'Vim',
  'Colgate',
  'Lizol',
  'Saffola',
];
/**
 * The queries are built from these words: "jagery" is Jaggery less one letter, and "TABA" is the
 * code prefix of Tata with Basmati Rice. Changing a name here can turn a query of one kind into a
 * miss.
 */
const ITEMS = [
  'Basmati Rice',
  'Chakki Atta',
  'Toor Dal',
  'Moong Dal',
  'Sugar',
  'Iodised Salt',
  'Sunflower Oil',
  'Mustard Oil',
  'Garam Masala',
  'Turmeric Powder',
  'Red Chilli Powder',
  'Tea Leaves',
  'Instant Coffee',
  'Glucose Biscuits',
  'Namkeen Bhujia',
  'Jaggery',
  'Ghee',
  'Detergent Powder',
  'Dishwash Bar',
  'Toothpaste',
  'Floor Cleaner',
  'Poha',
  'Besan',
  'Rava',
];
const SIZES_TEXT = ['100 g', '200 g', '500 g', '1 kg', '5 kg', '1 L', '5 L', 'Pack of 6'];

/**
 * Expects random() to be at least 0 and below 1, so the index stays inside the list: 0.99 over 8
 * entries gives 7. An empty list would give undefined despite the cast.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

/**
 * The generator is seeded with the count, and each product draws brand, item, pack size, price and
 * stock in that order. An extra draw anywhere shifts every value after it. Stock runs from -10 to
 * 189, so some products are out of stock.
 */
function catalogue(count: number): Product[] {
  const random = seeded(count);
  return Array.from({ length: count }, (_, i) => {
    const brand = pick(random, BRANDS);
    const item = pick(random, ITEMS);
    return {
      id: i + 1,
      product_code: `${brand.slice(0, 2).toUpperCase()}${item.slice(0, 2).toUpperCase()}${String(i + 1).padStart(6, '0')}`,
      product_name: `${brand} ${item} ${pick(random, SIZES_TEXT)}`,
      applicable_price: 10 + Math.floor(random() * 900),
      price_tier: 'retail',
      prices: [{ tier: 'retail', price: 100 }],
      minimum_price: 0,
      stock_avl: Math.floor(random() * 200) - 10,
      updated: '2026-01-01T00:00:00.000000Z',
    };
  });
}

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
 * Nearest rank over values already sorted ascending, without interpolation: 0.95 of 15 values is
 * 14.25, rounded up to the 15th, so the p95 of a single kind is its slowest call. An empty list
 * gives NaN.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  const at = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, at)] ?? Number.NaN;
}

/**
 * Sorts a copy, so the caller's times keep the order they were measured in.
 */
function figures(times: number[]): { median: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Times each call by itself. Seven kinds of three queries over five rounds give 105 times in
 * `all`, so the overall p95 is the 100th and the five slowest calls lie above it.
 */
function timeRanking(products: readonly Product[]): {
  all: number[];
  byKind: Map<string, number[]>;
} {
  const all: number[] = [];
  const byKind = new Map<string, number[]>();
  for (const [kind, queries] of Object.entries(QUERIES)) {
    for (const query of queries) rankProducts(products, query); // warm up
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Goes through the kind's queries in turn within each round, so no query is timed twice in a
      // row.
      for (const query of queries) {
        const start = performance.now();
        rankProducts(products, query);
        times.push(performance.now() - start);
      }
    }
    byKind.set(kind, times);
    all.push(...times);
  }
  return { all, byKind };
}

/** The mirror read from the object store, and whole local searches once it has been read. */
async function timeThroughStore(
  products: readonly Product[],
): Promise<{ readMs: number; firstMs: number; repeatMs: number }> {
  // The store outlives each size of the run, so the rows of the size before are deleted first. Any
  // left over would make the count check below throw.
  const existing = await getAllRows<Product>('products');
  await applyRows(
    'products',
    [],
    existing.map((row) => row.id),
  );
  // Written in batches of 1,000, each row keyed by its product id; none of this is timed.
  for (let at = 0; at < products.length; at += 1000) {
    await applyRows(
      'products',
      products.slice(at, at + 1000).map((product) => [product.id, product] as const),
    );
  }
  const reads: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    const start = performance.now();
    const rows = await getAllRows('products');
    reads.push(performance.now() - start);
    // Checked after the time is taken. A short read would otherwise pass for a fast one.
    if (rows.length !== products.length) throw new Error('The store lost rows');
  }
  // As after a mirror pass: the cursor names the copy the searches may keep.
  await putRow('meta', CATALOGUE_CURSOR, {
    updated: `catalogue of ${products.length}`,
    at: products.length,
    tier: 'retail',
    org: 1,
  });
  // The first search after the cursor changes is timed alone, because it may have to read and
  // prepare the rows that later searches can reuse. Averaging it in would hide that cost.
  let start = performance.now();
  await searchLocalProducts('basm');
  const firstMs = performance.now() - start;
  const repeats: number[] = [];
  // Each of the 21 queries runs once, so the median reported is the 11th fastest and mixes all
  // kinds.
  for (const query of Object.values(QUERIES).flat()) {
    start = performance.now();
    await searchLocalProducts(query);
    repeats.push(performance.now() - start);
  }
  return { readMs: figures(reads).median, firstMs, repeatMs: figures(repeats).median };
}

export default async function run(): Promise<void> {
  console.log(
    `searchLocalProducts ranking, ${ROUNDS} rounds of ${Object.values(QUERIES).flat().length} queries`,
  );
  for (const size of SIZES) {
    const products = catalogue(size);
    // Must come before timeRanking, while nothing has searched these product objects yet;
    // afterwards this would no longer time a fresh catalogue.
    const indexStart = performance.now();
    indexProducts(products);
    const indexMs = performance.now() - indexStart;
    const { all, byKind } = timeRanking(products);
    const overall = figures(all);
    const kinds = [...byKind].map(([kind, times]) => `${kind} ${ms(figures(times).median)}`);
    console.log(
      `${size.toLocaleString('en-IN')} products: median ${ms(overall.median)}, p95 ${ms(overall.p95)}`,
    );
    console.log(`  medians by kind: ${kinds.join(', ')}`);
    console.log(`  preparing the search keys of a freshly read catalogue: ${ms(indexMs)}`);
    if (size === TARGET.size) {
      // Judged on the ranking times alone, over all kinds together. Both limits are inclusive and
      // both must hold: a median of 7 ms with a p95 of 17 ms is missed.
      const met = overall.median <= TARGET.medianMs && overall.p95 <= TARGET.p95Ms;
      console.log(
        `  target at ${size.toLocaleString('en-IN')} (median ≤ ${TARGET.medianMs} ms, p95 ≤ ${TARGET.p95Ms} ms): ${met ? 'met' : 'missed'}`,
      );
    }
    // Runs last for each size, so filling the store cannot disturb the ranking times taken above
    // for the same products.
    const store = await timeThroughStore(products);
    console.log(`  store read of the whole mirror (fake-indexeddb): ${ms(store.readMs)}`);
    console.log(
      `  searchLocalProducts through the store: first search ${ms(store.firstMs)}, later searches median ${ms(store.repeatMs)}`,
    );
  }
}
