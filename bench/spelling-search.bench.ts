// Local product search for queries the ranking's own rules leave short: in Devanagari, and in the
// spellings Hindi words take in Latin letters. Timed as the till runs them offline: the mirror's
// rows, stored with their spelling keys, read into the index, then whole local searches.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { saveSession } from '../src/core/session';
import { useStorageBackend as keepStorageIn } from '../src/lib/storage';
import { applyRows, clearStore, putRow } from '../src/store/db';
import { CATALOGUE_CURSOR } from '../src/store/mirror';
import { searchLocalProducts } from '../src/store/search';
import { mirroredRowsPrepared, prepareMirrorIndexes } from '../src/store/search/mirrorIndex';
import { loadToLatin, withSpellingKeys } from '../src/store/spellings';
import { generatedCatalogue } from '../src/test/generatedCatalogue';
import { memoryBackend } from '../src/test/memoryBackend';

const SIZES = [10_000, 50_000, 100_000];
const ROUNDS = 5;
/**
 * Both limits apply to the 50,000-product catalogue only; the other sizes are printed without a
 * verdict.
 */
const TARGET = { size: 50_000, median: 8, p95: 16 };

const QUERIES = {
  devanagari: ['बासमती', 'मूंग दाल', 'घी', 'बेसन', 'पोहा', 'हल्दीराम', 'अमूल', 'गरम मसाला'],
  'Latin spelling': ['baasmati', 'mung daal', 'ghi', 'besun', 'pohaa', 'haldiraam', 'aashirwad'],
} as const;

function percentile(sorted: readonly number[], fraction: number): number {
  // Nearest rank: the 35 times of the seven Latin spellings give ceil(33.25) - 1 = 33 for p95, the
  // 34th value. The outer clamp on the next line turns the -1 of an empty list into 0, which reads
  // as NaN.
  const at = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, at)] ?? Number.NaN;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Stores the catalogue as a mirror pass of the business signed in leaves it, keys included. */
async function mirror(size: number): Promise<void> {
  // Loaded once up front, so every row gets its keys from the same converter without waiting for
  // it again.
  const toLatin = await loadToLatin();
  const rows = generatedCatalogue(size).map((row) => withSpellingKeys(row, toLatin));
  // Removes the previous size's rows, so the store holds exactly the catalogue being measured.
  await clearStore('products');
  // Written in slices of 1,000 rows, so 10,000 products take ten calls.
  for (let at = 0; at < rows.length; at += 1000) {
    await applyRows(
      'products',
      rows.slice(at, at + 1000).map((row) => [row.id, row] as const),
    );
  }
  // Written after the last slice, so the cursor never describes rows that are still to come. `org`
  // matches the session that `run` saves before calling this.
  await putRow('meta', CATALOGUE_CURSOR, {
    updated: `spelling catalogue of ${size}`,
    at: size,
    tier: 'retail',
    org: 1,
  });
  prepareMirrorIndexes();
  // Waiting here keeps the preparation started on the line above out of the search times.
  await mirroredRowsPrepared();
}

export default async function run(): Promise<void> {
  keepStorageIn(memoryBackend());
  saveSession({ token: 'bench', org: { id: 1, name: 'Bench business' } });
  console.log(
    `local product search by spelling through the mirror, ${ROUNDS} rounds of each query, the ranking and the fill together`,
  );
  for (const size of SIZES) {
    await mirror(size);
    const all: number[] = [];
    const kinds: string[] = [];
    let answered = 0;
    for (const [kind, queries] of Object.entries(QUERIES)) {
      const times: number[] = [];
      for (const query of queries) {
        // Untimed, and made once per query: it warms the query up and counts it as answered at
        // most once, however many rounds follow.
        if ((await searchLocalProducts(query)).length > 0) answered += 1;
        for (let round = 0; round < ROUNDS; round += 1) {
          const start = performance.now();
          // Awaited inside the clock, so the time runs until the results are ready.
          await searchLocalProducts(query);
          times.push(performance.now() - start);
        }
      }
      const sorted = [...times].sort((a, b) => a - b);
      kinds.push(`${kind} ${ms(percentile(sorted, 0.5))}/${ms(percentile(sorted, 0.95))}`);
      all.push(...times);
    }
    // Sorts `all` in place, which is fine here because every kind has been added and nothing reads
    // the list in its old order afterwards. It holds 75 times, so p95 is the 72nd.
    const sorted = all.sort((a, b) => a - b);
    const [median, p95] = [percentile(sorted, 0.5), percentile(sorted, 0.95)];
    const count = size.toLocaleString('en-IN');
    const queries = Object.values(QUERIES).flat().length;
    console.log(
      `${count} products: median ${ms(median)}, p95 ${ms(p95)}; by kind (median/p95) ${kinds.join(', ')}; ${answered} of ${queries} queries answered`,
    );
    if (size === TARGET.size) {
      // Both limits must hold: a median of 7 ms with a p95 of 17 ms is reported as not met.
      const met = median <= TARGET.median && p95 <= TARGET.p95;
      console.log(
        `  target at ${count} (median ≤ ${TARGET.median} ms, p95 ≤ ${TARGET.p95} ms): ${met ? 'met' : 'NOT met'}`,
      );
    }
  }
}
