// The catalogue mirror against the reference back office over real HTTP: full and incremental
// passes into fake-indexeddb in Node, and a first sign-in's refresh of 100,000 products into
// Chromium's IndexedDB with the local search right after it.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { signInAs, startBackOffice } from '../contract/backoffice';
import { DEMO_PASSWORD, startScratchServer } from '../server/testing/scratch-server';
import { fetchContext, fetchProductPage } from '../src/core/api';
import { DATABASE_NAME } from '../src/store/db';
import { mirrorCatalogue } from '../src/store/mirror';
import { chooseTier } from '../src/records/cart';
import { withPageModules } from './browser';
import { growCatalogue, median } from './catalogue';
import type { measureMirror } from './page/mirror';

/**
 * Types the page module as the dynamic import in inChromium sees it. The import of measureMirror
 * is type-only, so Node never loads the page module; it runs only inside Chromium.
 */
interface PageBench {
  measureMirror: typeof measureMirror;
}

const NODE_PRODUCTS = 10_000;
const BROWSER_PRODUCTS = 100_000;
const ROUNDS = 3;
/**
 * Applies to the Chromium first refresh alone. A slower run prints "NOT met" but does not throw.
 */
const TARGET_MS = 15_000;

/**
 * Deletes the whole database so that each round's first pass starts from an empty mirror. A failed
 * delete rejects and ends the benchmark, since a pass over leftover rows would not be a full one.
 */
function dropMirror(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DATABASE_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('Could not drop the mirror'));
  });
}

/**
 * Indian digit grouping: 100000 prints as 1,00,000.
 */
const count = (n: number) => n.toLocaleString('en-IN');

async function inNode(): Promise<void> {
  const office = await startBackOffice();
  try {
    growCatalogue(office.dbFile, 'sharma', NODE_PRODUCTS);
    const { org } = await signInAs('9000000001');
    // With no tier to choose, the key falls back to an empty string and the passes still run.
    const tier = chooseTier(null, (await fetchContext()).tiers)?.key ?? '';
    const full: number[] = [];
    const relist: number[] = [];
    const incremental: number[] = [];
    let applied = 0;
    // The three timed calls take the same arguments and differ only in what the earlier ones left
    // in the mirror, so their order matters and the drop belongs only at the top of a round.
    for (let round = 0; round < ROUNDS; round += 1) {
      await dropMirror();
      // Taken after the drop, so deleting the old database is not timed.
      let start = performance.now();
      applied = (await mirrorCatalogue(fetchProductPage, tier, org.id)).applied;
      full.push(performance.now() - start);
      // A paged first pass moves no mark: the next lists everything again.
      start = performance.now();
      await mirrorCatalogue(fetchProductPage, tier, org.id);
      relist.push(performance.now() - start);
      start = performance.now();
      await mirrorCatalogue(fetchProductPage, tier, org.id);
      incremental.push(performance.now() - start);
    }
    console.log(
      `fake-indexeddb: full pass of ${count(applied)} products, median of ${ROUNDS}: ${median(full).toFixed(0)} ms (${full.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `fake-indexeddb: the pass after it, listing all again with nothing changed: ${median(relist).toFixed(0)} ms; the next incremental pass: ${median(incremental).toFixed(1)} ms`,
    );
  } finally {
    await office.close();
  }
}

async function inChromium(): Promise<void> {
  const office = await startScratchServer();
  try {
    growCatalogue(office.dbFile, 'sharma', BROWSER_PRODUCTS);
    // Playwright serialises this callback and runs it in the page, where nothing from this
    // module's scope exists: the login and password go in as arguments, and the figures come back
    // as plain data.
    const figures = await withPageModules(office.url, (page) =>
      page.evaluate(
        async ([login, password]) => {
          // The path is Vite's; the page imports the module as the till would.
          const path = '/bench/page/mirror.ts';
          const bench = (await import(/* @vite-ignore */ path)) as PageBench;
          return bench.measureMirror(login, password);
        },
        ['9000000001', DEMO_PASSWORD] as const,
      ),
    );
    // The bound is inclusive: exactly 15,000 ms counts as met.
    const met = figures.firstMs <= TARGET_MS ? 'met' : 'NOT met';
    console.log(
      `Chromium IndexedDB: first sign-in's refresh of ${count(figures.products)} products and the trade accounts: ${(figures.firstMs / 1000).toFixed(1)} s (target ≤ ${TARGET_MS / 1000} s: ${met})`,
    );
    console.log(
      `Chromium: rows read and indexed ahead of the first search ${figures.preparedMs.toFixed(0)} ms; that search then ${figures.firstSearchMs.toFixed(1)} ms`,
    );
    console.log(
      `Chromium: the refresh after it, listing all again with nothing changed ${figures.relistMs.toFixed(0)} ms; the next incremental refresh ${figures.incrementalMs.toFixed(0)} ms; the search after it ${figures.searchAfterNoChangeMs.toFixed(1)} ms`,
    );
  } finally {
    await office.close();
  }
}

/**
 * One after the other, so the two halves never compete for the processor; if the Node half throws,
 * the Chromium half does not start.
 */
export default async function run(): Promise<void> {
  await inNode();
  await inChromium();
}
