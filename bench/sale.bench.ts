// The sale screen in Chromium against the reference back office, every time taken to the frame
// that draws the change (the start of the animation frame after it appears): a code typed at a
// scanner's rhythm until its row is in the lines table, with the server answering (and how many
// requests each scan made) and with it stopped (the mirror answers); the search that runs after
// typing until its suggestions show, over 50,000 mirrored products, for names, codes and typing
// errors; the first search after a reload with 100,000 mirrored and the page's heap then; the
// entry's JavaScript before sign-in and the sign-in drawn; and the page's DOM nodes over many
// sales. The page is the production build, served by the back office as a till would load it.
import type { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { build } from 'vite';
import { DEMO_PASSWORD, startScratchServer } from '../server/testing/scratch-server';
import { putOffInstallGate } from '../e2e/pages/installGate';
import { recordsHeld } from '../e2e/pages/serverSales';
import { launchBenchBrowser } from './browser';
import { growCatalogue, median } from './catalogue';

const SCANS = 50;
// The frame's start falls anywhere in the 16.7 ms after the list is in the page: enough rounds
// that the median is not the luck of a few.
const SUGGESTION_ROUNDS = 25;
const MIRRORED_PRODUCTS = 50_000;
const RELOADED_PRODUCTS = 100_000;
const SALES = 1_000;
const WARM_UP_SALES = 20;
// Live nodes are counted after the warm-up and then every quarter of the run.
const NODE_COUNTS_EVERY = 250;
// Flat: from the first quarter's count to the last, fewer than one node more in twenty sales
// (37 over 750). A node kept per scan would pass that twenty times over, while a status text
// that reads differently between two counts adds or loses only a few.
const NODES_PER_SALE_AT_MOST = 0.05;
const SCANNER_KEY_MS = 5;
const TARGETS = {
  online: 50,
  mirror: 30,
  suggestions: 16,
  firstSearch: 50,
  heapMb: 40,
  entryKb: 100,
};

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] ?? Number.NaN;
}

function report(what: string, times: readonly number[], target: number): void {
  const mid = median(times);
  console.log(
    `${what}: median ${mid.toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms over ${times.length} (target ${target} ms median: ${mid <= target ? 'met' : 'NOT met'})`,
  );
}

/** Codes of demo products with more than `above` in stock, one line each. */
function stockedCodes(dbFile: string, n: number, above = 3): string[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT p.product_code FROM products p
         JOIN businesses b ON b.id = p.business_id AND b.slug = 'sharma'
         JOIN stock_levels s ON s.product_id = p.id AND s.place_id = 1
         WHERE p.active = 1 AND s.quantity > ? AND p.product_code NOT LIKE 'BN%'
         ORDER BY p.id LIMIT ?`,
      )
      .pluck()
      .all(above, n) as string[];
  } finally {
    db.close();
  }
}

async function openTill(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/pos`);
  await page.getByLabel('Mobile number').fill('9000000001');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('combobox', { name: 'Scan or search products' }).waitFor();
}

async function waitForMirror(page: Page): Promise<void> {
  for (;;) {
    const done = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const opening = indexedDB.open('ombrix-till');
          opening.onerror = () => resolve(false);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains('meta')) return resolve(false);
            const read = db.transaction('meta').objectStore('meta').get('catalog-cursor');
            read.onsuccess = () => resolve(typeof read.result?.at === 'number');
            read.onerror = () => resolve(false);
          };
        }),
    );
    if (done) return;
    await page.waitForTimeout(250);
  }
}

/**
 * Marks each Enter from the page's start, ahead of the page's own listeners: the scanner
 * listener takes a scan's Enter for itself, and no listener after it would hear it.
 */
async function markEnterKeys(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const marks = { enter: 0, times: [] as number[], rows: 0 };
    (globalThis as unknown as { scanMarks: typeof marks }).scanMarks = marks;
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter') marks.enter = performance.now();
      },
      true,
    );
  });
}

/** Times each scan from its Enter until a new line's row is drawn. */
async function timeScans(page: Page, codes: readonly string[]): Promise<number[]> {
  await page.evaluate(() => {
    const marks = (
      globalThis as unknown as { scanMarks: { enter: number; times: number[]; rows: number } }
    ).scanMarks;
    marks.times = [];
    marks.rows = document.querySelectorAll('tr.line').length;
    new MutationObserver(() => {
      const rows = document.querySelectorAll('tr.line').length;
      if (rows > marks.rows && marks.enter > 0) {
        const since = marks.enter;
        marks.enter = 0;
        // Until the frame that draws the row begins: its paint follows at once.
        requestAnimationFrame((drawn) => marks.times.push(drawn - since));
      }
      marks.rows = rows;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const timed = () =>
    page.evaluate(
      () => (globalThis as unknown as { scanMarks: { times: number[] } }).scanMarks.times.length,
    );
  for (const [i, code] of codes.entries()) {
    const before = await timed();
    // The next scan lands wherever the caret is, as at a counter.
    await page.keyboard.type(code, { delay: SCANNER_KEY_MS });
    await page.keyboard.press('Enter');
    const drawn = await page
      .waitForFunction(
        (n) =>
          (globalThis as unknown as { scanMarks: { times: number[] } }).scanMarks.times.length > n,
        before,
        { timeout: 10_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (drawn) continue;
    // Say what the cashier would have seen, so a lost scan can be traced; carry on from the scan box.
    const shown = await page.locator('main, body').first().innerText();
    console.log(
      `  scan ${i + 1} (${code}) showed no row in 10 s; the page read: ${shown.replace(/\s+/g, ' ').slice(0, 300)}`,
    );
    await page.keyboard.press('F5');
  }
  const times = await page.evaluate(
    () => (globalThis as unknown as { scanMarks: { times: number[] } }).scanMarks.times,
  );
  // A new sale for the next run.
  await page.keyboard.press('Control+Shift+Enter');
  await page.keyboard.press('Control+Shift+Enter');
  return times;
}

/**
 * Types `text` into the scan box at a person's pace and times from the moment its search runs
 * (the page marks it) to the drawn frame that shows the suggestions with `expected` among them.
 * `listed` is given the time until the list was in the page, before its frame.
 */
async function timeOneSuggestion(
  page: Page,
  text: string,
  expected: string,
  listed: number[] = [],
): Promise<number> {
  const box = page.getByRole('combobox', { name: 'Scan or search products' });
  await box.fill('');
  await page.waitForFunction(() => !document.querySelector('[role="listbox"]'));
  await box.focus();
  const taken = page.evaluate(
    ([wanted, mark]) =>
      new Promise<[drawn: number, listed: number]>((resolve, reject) => {
        const late = setTimeout(
          () => reject(new Error(`No suggestions showing “${wanted}” came within 30 s.`)),
          30_000,
        );
        let started = 0;
        const marks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.name === mark) started = entry.startTime;
        });
        marks.observe({ type: 'mark' });
        const shown = new MutationObserver(() => {
          const list = document.querySelector('[role="listbox"]');
          if (!list || started === 0 || !list.textContent?.includes(wanted)) return;
          shown.disconnect();
          marks.disconnect();
          clearTimeout(late);
          const from = started;
          const inPage = performance.now() - from;
          // Until the frame that draws the list begins: its paint follows at once.
          requestAnimationFrame((drawn) => resolve([drawn - from, inPage]));
        });
        shown.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    [expected, 'ombrix:suggest'] as const,
  );
  // At a person's pace: keys as fast as a scanner's are taken for a scan.
  await page.keyboard.type(text, { delay: 150 });
  const [drawn, inPage] = await taken;
  listed.push(inPage);
  return drawn;
}

// What each kind of search must show: its product, or for a typing error any near name (many
// names are as near as the one meant).
const SUGGESTION_KINDS: [
  kind: string,
  text: (n: number) => string,
  shows: (n: number) => string,
][] = [
  ['name prefix', (n) => `bench item ${n}`, (n) => `Bench item ${n}`],
  ['code', (n) => `BN${String(n).padStart(6, '0')}`, (n) => `Bench item ${n}`],
  ['typing error', (n) => `bnech item ${n}`, () => 'Bench item'],
];

/** Times each kind to its drawn frame; `listedByKind` is given each kind's times to the list in the page. */
async function timeSuggestions(
  page: Page,
  listedByKind: Map<string, number[]>,
): Promise<Map<string, number[]>> {
  const byKind = new Map<string, number[]>();
  for (const [kind, text, shows] of SUGGESTION_KINDS) {
    const times: number[] = [];
    const listed: number[] = [];
    for (let round = 0; round < SUGGESTION_ROUNDS; round += 1) {
      // The grown products are numbered from the demo catalogue's size on.
      const n = 5_000 + ((round * 1637) % (MIRRORED_PRODUCTS - 5_000));
      times.push(await timeOneSuggestion(page, text(n), shows(n), listed));
    }
    byKind.set(kind, times);
    listedByKind.set(kind, listed);
  }
  return byKind;
}

interface PageSession {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
}

/**
 * The page's JavaScript heap after a full collection, in megabytes, with the typed arrays' own
 * bytes where the browser reports them apart.
 */
async function heapMb(session: PageSession): Promise<{ heap: number; backing: number | null }> {
  await session.send('HeapProfiler.collectGarbage');
  const usage = (await session.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  const mb = (bytes: number) => bytes / 1024 / 1024;
  return {
    heap: mb(usage.usedSize),
    backing: usage.backingStorageSize === undefined ? null : mb(usage.backingStorageSize),
  };
}

/**
 * Live DOM nodes after a full collection, once the page has drawn two frames: until then the
 * browser may still hold the dialog a sale has just closed, which is not kept.
 */
async function domNodes(page: Page, session: PageSession): Promise<number> {
  await page.evaluate(
    () =>
      new Promise<void>((drawn) =>
        requestAnimationFrame(() => requestAnimationFrame(() => drawn())),
      ),
  );
  await session.send('HeapProfiler.collectGarbage');
  const { nodes } = (await session.send('Memory.getDOMCounters')) as { nodes: number };
  return nodes;
}

/**
 * The gzip size of the JavaScript the page needs before anyone signs in: the entry script and
 * the modules it imports, as the page names them. What it fetches later, in the background, is
 * not counted.
 */
async function entryKb(url: string): Promise<number> {
  const html = await (await fetch(url)).text();
  const named = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => new URL(match[1] as string, url).href);
  let total = 0;
  for (const script of new Set(named)) {
    total += gzipSync(Buffer.from(await (await fetch(script)).arrayBuffer())).length;
  }
  return total / 1024;
}

/**
 * From the start of the page's load until the sign-in is drawn (its first paint with content),
 * at full speed and with the CPU slowed four times, the median of a few loads each.
 */
async function signInDrawnMs(page: Page, url: string, slowdown: number): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const times: number[] = [];
  const paintedAt = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const seen = performance.getEntriesByName('first-contentful-paint')[0];
          if (seen) return resolve(seen.startTime);
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (paint) resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  for (let load = 0; load < 5; load += 1) {
    await page.goto(url);
    // The offline-cache worker's first start may load the page once more.
    await page.waitForLoadState('networkidle');
    await page.getByLabel('Mobile number').waitFor();
    times.push(
      await paintedAt().catch(async () => {
        await page.getByLabel('Mobile number').waitFor();
        return paintedAt();
      }),
    );
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await session.detach();
  return median(times);
}

/** One sale by keyboard: a scan, the charge and its confirmation, then a new sale. */
async function ringOneSale(page: Page, code: string): Promise<void> {
  const lines = page.locator('tr.line');
  await page.keyboard.type(code, { delay: SCANNER_KEY_MS });
  await page.keyboard.press('Enter');
  await lines.first().waitFor();
  await page.keyboard.press('F8');
  await page.getByRole('alertdialog', { name: /^Take ₹/ }).waitFor();
  await page.keyboard.press('F8');
  await page.getByRole('dialog', { name: 'Sale complete' }).waitFor();
  await page.keyboard.press('F1');
  await page.getByRole('dialog', { name: 'Sale complete' }).waitFor({ state: 'detached' });
  await lines.first().waitFor({ state: 'detached' });
}

function reportKinds(what: string, byKind: Map<string, number[]>, target: number): void {
  const all = [...byKind.values()].flat();
  const worst = Math.max(...[...byKind.values()].map((times) => median(times)));
  const kinds = [...byKind].map(
    ([kind, times]) => `${kind} ${median(times).toFixed(1)}/${percentile(times, 0.95).toFixed(1)}`,
  );
  console.log(
    `${what}: median ${median(all).toFixed(1)} ms over ${all.length}; median/p95 by kind ${kinds.join(', ')} ms (target ≤ ${target} ms for every kind: ${worst <= target ? 'met' : 'NOT met'})`,
  );
}

export default async function saleBench(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'ombrix-bench-page-'));
  const office = await startScratchServer({ staticDir: outDir });
  const browser = await launchBenchBrowser();
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    // Different products for each run, so no detail the page cached online serves the mirror run.
    const codes = stockedCodes(office.dbFile, 2 * SCANS);

    const context = await browser.newContext({ viewport: { width: 1100, height: 800 } });
    await putOffInstallGate(context);
    await markEnterKeys(context);
    await context.addInitScript(() => {
      // The receipt is printed by the page; no dialog may stop the run.
      window.print = () => undefined;
    });
    const page = await context.newPage();
    const entry = await entryKb(`${office.url}/pos`);
    console.log(
      `entry JavaScript before sign-in: ${entry.toFixed(1)} KB gzip (target ≤ ${TARGETS.entryKb} KB: ${entry <= TARGETS.entryKb ? 'met' : 'NOT met'})`,
    );
    const drawn = await signInDrawnMs(page, `${office.url}/pos`, 1);
    const slowed = await signInDrawnMs(page, `${office.url}/pos`, 4);
    console.log(
      `sign-in drawn: ${drawn.toFixed(0)} ms (target ≤ 60 ms: ${drawn <= 60 ? 'met' : 'NOT met'}); at 4× CPU slowdown ${slowed.toFixed(0)} ms (target ≤ 200 ms: ${slowed <= 200 ? 'met' : 'NOT met'})`,
    );
    await openTill(page, office.url);
    await waitForMirror(page);
    let requests = 0;
    const countSearches = (request: { url(): string }) => {
      if (request.url().includes('/api/inventory/products/')) requests += 1;
    };
    page.on('request', countSearches);
    report(
      'scan to line drawn, server answering',
      await timeScans(page, codes.slice(0, SCANS)),
      TARGETS.online,
    );
    page.off('request', countSearches);
    console.log(
      `  catalogue requests per online scan: ${(requests / SCANS).toFixed(2)} (target 1: ${requests <= SCANS ? 'met' : 'NOT met'})`,
    );
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.route('**/health/**', (route) => route.abort('connectionrefused'));
    await context.setOffline(true);
    await page.getByRole('status').filter({ hasText: 'Offline' }).waitFor();
    report(
      'scan to line drawn, server stopped (mirror)',
      await timeScans(page, codes.slice(SCANS)),
      TARGETS.mirror,
    );
    await context.setOffline(false);
    await page.unrouteAll();

    // Many sales in one page: the DOM nodes left alive should not grow with them.
    const session = await context.newCDPSession(page);
    await page.getByRole('status').filter({ hasText: 'Online' }).waitFor();
    // No code is sold more often than it is in stock, so the back office refuses none.
    const saleCodes = stockedCodes(office.dbFile, 100, Math.ceil((WARM_UP_SALES + SALES) / 100));
    const codeOf = (sale: number) => saleCodes[sale % saleCodes.length] as string;
    const heldBefore = recordsHeld(office.dbFile).sales;
    for (let sale = 0; sale < WARM_UP_SALES; sale += 1) await ringOneSale(page, codeOf(sale));
    const counts = [await domNodes(page, session)];
    const quarterMs: number[] = [];
    for (let done = 0; done < SALES; done += NODE_COUNTS_EVERY) {
      const started = performance.now();
      for (let sale = done; sale < done + NODE_COUNTS_EVERY; sale += 1) {
        await ringOneSale(page, codeOf(WARM_UP_SALES + sale));
      }
      quarterMs.push((performance.now() - started) / NODE_COUNTS_EVERY);
      counts.push(await domNodes(page, session));
    }
    const rung = WARM_UP_SALES + SALES;
    const held = recordsHeld(office.dbFile).sales - heldBefore;
    const first = counts[1] as number;
    const last = counts.at(-1) as number;
    const bound = Math.floor(NODES_PER_SALE_AT_MOST * (SALES - NODE_COUNTS_EVERY));
    const perSale = quarterMs.reduce((sum, ms) => sum + ms, 0) / quarterMs.length;
    console.log(
      `${SALES.toLocaleString('en-IN')} sales in one page after ${WARM_UP_SALES}: ${perSale.toFixed(0)} ms a sale (by quarter ${quarterMs.map((ms) => ms.toFixed(0)).join(', ')} ms); live DOM nodes after ${counts.map((_, i) => (i * NODE_COUNTS_EVERY).toLocaleString('en-IN')).join(', ')} sales: ${counts.join(', ')} (target flat, at ${SALES.toLocaleString('en-IN')} no more than ${bound} above the count at ${NODE_COUNTS_EVERY}: ${last - first <= bound ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  sales the back office holds: ${held.toLocaleString('en-IN')} of ${rung.toLocaleString('en-IN')} rung (${held === rung ? 'all' : 'NOT all'})`,
    );
    await context.close();

    growCatalogue(office.dbFile, 'sharma', MIRRORED_PRODUCTS);
    const big = await browser.newContext({ viewport: { width: 1100, height: 800 } });
    await putOffInstallGate(big);
    const till = await big.newPage();
    await openTill(till, office.url);
    await waitForMirror(till);
    await big.setOffline(true);
    await till.getByRole('status').filter({ hasText: 'Offline' }).waitFor();
    const listed = new Map<string, number[]>();
    reportKinds(
      `search to suggestions drawn over ${MIRRORED_PRODUCTS.toLocaleString('en-IN')} mirrored products`,
      await timeSuggestions(till, listed),
      TARGETS.suggestions,
    );
    // The rest of each time is the wait for the next frame to begin.
    console.log(
      `  until the list is in the page, before the frame that draws it, median/p95 by kind: ${[...listed].map(([kind, times]) => `${kind} ${median(times).toFixed(1)}/${percentile(times, 0.95).toFixed(1)}`).join(', ')} ms`,
    );
    await big.close();

    growCatalogue(office.dbFile, 'sharma', RELOADED_PRODUCTS);
    const huge = await browser.newContext({ viewport: { width: 1100, height: 800 } });
    await putOffInstallGate(huge);
    const reloaded = await huge.newPage();
    await openTill(reloaded, office.url);
    await waitForMirror(reloaded);
    // With the server out of reach the scan box answers from the mirror, as an offline scan does.
    await reloaded.route('**/api/**', (route) => route.abort('connectionrefused'));
    await reloaded.reload();
    await reloaded.getByRole('combobox', { name: 'Scan or search products' }).waitFor();
    const firstSearch = await timeOneSuggestion(reloaded, 'bench item 42424', 'Bench item 42424');
    console.log(
      `first search after a reload with ${RELOADED_PRODUCTS.toLocaleString('en-IN')} mirrored, to its suggestions drawn: ${firstSearch.toFixed(1)} ms (target ≤ ${TARGETS.firstSearch} ms: ${firstSearch <= TARGETS.firstSearch ? 'met' : 'NOT met'})`,
    );
    const { heap, backing } = await heapMb(await huge.newCDPSession(reloaded));
    const total = heap + (backing ?? 0);
    console.log(
      `page heap with ${RELOADED_PRODUCTS.toLocaleString('en-IN')} mirrored, after a collection: ${heap.toFixed(1)} MB, typed arrays' bytes ${backing === null ? 'not reported apart' : `${backing.toFixed(1)} MB`} (target ≤ ${TARGETS.heapMb} MB: ${total <= TARGETS.heapMb ? 'met' : 'NOT met'})`,
    );
    await huge.close();
  } finally {
    await browser.close();
    await office.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
