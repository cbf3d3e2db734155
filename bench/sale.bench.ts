// The sale screen in Chromium against the reference back office: a code typed at scanner speed
// until its row is in the lines table, with the server answering and with it stopped (the mirror
// answers), and a key in the scan box until the suggestions show over a mirror of 50,000
// products. The page is the production build, served by the back office as a till would load it.
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { DEMO_PASSWORD, startScratchServer } from '../server/testing/scratch-server';
import { putOffInstallGate } from '../e2e/pages/installGate';
import { launchBenchBrowser } from './browser';
import { growCatalogue, median } from './catalogue';

const SCANS = 50;
const SUGGESTION_ROUNDS = 30;
const MIRRORED_PRODUCTS = 50_000;
/** The scan box waits this long after the last key before it searches. */
const SUGGEST_AFTER_MS = 200;
const TARGETS = { online: 50, mirror: 30, suggestions: 16 };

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

/** Codes of in-stock demo products, one line each. */
function stockedCodes(dbFile: string, n: number): string[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT p.product_code FROM products p
         JOIN businesses b ON b.id = p.business_id AND b.slug = 'sharma'
         JOIN stock_levels s ON s.product_id = p.id AND s.place_id = 1
         WHERE p.active = 1 AND s.quantity > 3 AND p.product_code NOT LIKE 'BN%'
         ORDER BY p.id LIMIT ?`,
      )
      .pluck()
      .all(n) as string[];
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

/** Marks each Enter and times it until a new line's row is in the table. */
async function timeScans(page: Page, codes: readonly string[]): Promise<number[]> {
  await page.evaluate(() => {
    const marks = { enter: 0, times: [] as number[], rows: 0 };
    (globalThis as unknown as { scanMarks: typeof marks }).scanMarks = marks;
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter') marks.enter = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      const rows = document.querySelectorAll('tr.line').length;
      if (rows > marks.rows && marks.enter > 0) {
        marks.times.push(performance.now() - marks.enter);
        marks.enter = 0;
      }
      marks.rows = rows;
    }).observe(document.body, { childList: true, subtree: true });
  });
  for (const [i, code] of codes.entries()) {
    await page.keyboard.press('F5');
    await page.keyboard.type(code, { delay: 2 });
    await page.keyboard.press('Enter');
    await page
      .waitForFunction(
        (n) =>
          (globalThis as unknown as { scanMarks: { times: number[] } }).scanMarks.times.length >= n,
        i + 1,
      )
      .catch(async () => {
        // Say what the cashier would have seen, so a lost scan can be traced.
        const shown = await page.locator('main, body').first().innerText();
        throw new Error(
          `Scan ${i + 1} (${code}) showed no row in 30 s. The page read: ${shown.replace(/\s+/g, ' ').slice(0, 400)}`,
        );
      });
  }
  const times = await page.evaluate(
    () => (globalThis as unknown as { scanMarks: { times: number[] } }).scanMarks.times,
  );
  // A new sale for the next run.
  await page.keyboard.press('Control+Shift+Enter');
  await page.keyboard.press('Control+Shift+Enter');
  return times;
}

/** The time from the scan box's search (200 ms after the last key) until the list shows its answer. */
async function timeSuggestions(page: Page): Promise<number[]> {
  const box = page.getByRole('combobox', { name: 'Scan or search products' });
  const times: number[] = [];
  for (let round = 0; round < SUGGESTION_ROUNDS; round += 1) {
    await box.fill('');
    await page.waitForFunction(() => !document.querySelector('[role="listbox"]'));
    await box.focus();
    const text = `bench item ${(round * 1637) % MIRRORED_PRODUCTS}`;
    await page.keyboard.type(text.slice(0, -1));
    const taken = await page.evaluate(
      (last) =>
        new Promise<number>((resolve) => {
          let pressed = 0;
          const observer = new MutationObserver(() => {
            const shown = document.querySelector('[role="listbox"] [role="option"]');
            if (shown && pressed > 0) {
              observer.disconnect();
              resolve(performance.now() - pressed);
            }
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          const input = document.activeElement as HTMLInputElement;
          pressed = performance.now();
          // The last key as the page sees typing: the value changes and React hears an input event.
          const setValue = Object.getOwnPropertyDescriptor(
            HTMLInputElement.prototype,
            'value',
          )?.set;
          setValue?.call(input, input.value + last);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      text.slice(-1),
    );
    times.push(taken - SUGGEST_AFTER_MS);
  }
  return times;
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
    const page = await context.newPage();
    await openTill(page, office.url);
    await waitForMirror(page);
    report(
      'scan to line, server answering',
      await timeScans(page, codes.slice(0, SCANS)),
      TARGETS.online,
    );
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.route('**/health/**', (route) => route.abort('connectionrefused'));
    await context.setOffline(true);
    await page.getByRole('status').filter({ hasText: 'Offline' }).waitFor();
    report(
      'scan to line, server stopped (mirror)',
      await timeScans(page, codes.slice(SCANS)),
      TARGETS.mirror,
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
    report(
      `key to suggestions over ${MIRRORED_PRODUCTS.toLocaleString('en-IN')} mirrored products (ranking and render, after the ${SUGGEST_AFTER_MS} ms pause)`,
      await timeSuggestions(till),
      TARGETS.suggestions,
    );
    await big.close();
  } finally {
    await browser.close();
    await office.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
