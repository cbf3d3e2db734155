// Runs page modules in headless Chromium for the benchmarks that must be measured in the browser
// (its IndexedDB, its JavaScript engine): Vite serves the modules as the dev server does, with
// the API proxied to a back office, so the page keeps one origin.
import { type Browser, chromium, type Page } from '@playwright/test';
import path from 'node:path';
import { createServer } from 'vite';
import { chromiumFlags, findChromium } from '../scripts/chromium.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Headless Chromium from PATH, kept off the network as in the browser tests. */
export function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium on PATH: install chromium to run this benchmark.');
  return chromium.launch({
    executablePath,
    args: chromiumFlags(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

/** Gives `act` a blank page on an origin that serves the repository's modules. */
export async function withPageModules<T>(
  backOfficeUrl: string,
  act: (page: Page) => Promise<T>,
): Promise<T> {
  const vite = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    server: {
      host: '127.0.0.1',
      port: 0,
      proxy: { '/api': backOfficeUrl, '/health': backOfficeUrl },
    },
  });
  await vite.listen();
  const origin = vite.resolvedUrls?.local[0];
  const browser = await launchBenchBrowser();
  try {
    if (!origin) throw new Error('The module server gave no address.');
    const page = await browser.newPage();
    const blank = new URL('/bench-blank', origin).href;
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(blank);
    return await act(page);
  } finally {
    await browser.close();
    await vite.close();
  }
}
