/*
 * Checks that the till can be installed, caches only its own files, and goes on selling when the
 * back office cannot be reached. The two selling tests sign in and fill the local mirror while
 * connected, then lose the connection in different ways: one puts the browser offline, the other
 * stops the server. Each then records a sale into the queue, restores the connection, and polls
 * until the queued entry carries the id the back office gave it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumFlags, findChromium } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';
import { LedgerPage } from './pages/LedgerPage';
import { OfficeScreen } from './pages/OfficeScreen';
import { SalePage } from './pages/SalePage';
import { saleOnServer } from './pages/serverSales';
import { SignInPage } from './pages/SignInPage';
import { StoppableOffice } from './pages/stoppableOffice';
import { queuedSales } from './pages/storage';
import { TillHeaderPage } from './pages/TillHeaderPage';
import { UpdateWorker } from './pages/UpdateWorker';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

/**
 * `saleId` is missing while the sale waits and appears once it has synced. `reference` exists from
 * the start and must not change.
 */
interface QueuedSale {
  reference: string;
  saleId?: number;
}

function queued(page: Page): Promise<QueuedSale[]> {
  return queuedSales<QueuedSale>(page, 1);
}

/** Opens the sale screen for the first time (the worker installs), signs in, and waits for the mirror. */
async function signInFirstTime(page: Page, address: string): Promise<SalePage> {
  await new UpdateWorker(page).openFirstTime(address);
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  await signIn.signIn('9000000001');
  const sale = new SalePage(page);
  await expect(sale.scanBox).toBeFocused();
  // Comes last so that a caller may cut the connection as soon as this returns.
  await sale.waitForMirror();
  return sale;
}

// Playwright can block service workers; without one, no page here could open from the cache.
test.use({ serviceWorkers: 'allow' });

test.describe('the offline-cache worker', () => {
  // Between the breakpoints the catalogue drawer is closed, so a scan goes to the scan box.
  test.use({ viewport: { width: 1100, height: 800 } });

  test('leaves Chromium nothing to object to before installing the till', async ({
    backOffice,
  }) => {
    // Chromium never installs from a private window, so this one keeps a profile of its own.
    const profile = mkdtempSync(path.join(tmpdir(), 'ombrix-install-'));
    // Launched by hand, so the base address that relative paths need is passed here. Chromium will
    // not start sandboxed as root, hence the user check; where `getuid` does not exist, as on
    // Windows, the sandbox stays on.
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: chromiumFlags(),
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      baseURL: backOffice.url,
    });
    try {
      const page = browser.pages()[0] ?? (await browser.newPage());
      const worker = new UpdateWorker(page);
      await worker.openFirstTime();
      await new SignInPage(page).expectShown();
      expect(await worker.installabilityErrors()).toEqual([]);
    } finally {
      // The browser closes first because it keeps files open in the profile, which is deleted
      // next.
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('keeps only the page, its build files and icons', async ({ page }) => {
    const worker = new UpdateWorker(page);
    await worker.openFirstTime();
    await new SignInPage(page).expectShown();

    expect(await worker.cacheNames()).toEqual(['ombrix-pos-v1']);
    const stored = await worker.cachedPaths('ombrix-pos-v1');
    expect(stored).toEqual(
      expect.arrayContaining([
        '/',
        '/index.html',
        '/manifest.webmanifest',
        '/icons/icon-192.png',
        '/icons/icon-512.png',
      ]),
    );
    expect(stored.some((path) => /^\/assets\/.+\.js$/.test(path))).toBe(true);
    // Whatever the pattern does not cover is left over and fails the test: `/bills/12` would
    // remain, while `/` passes because the file name is optional.
    expect(
      stored.filter(
        (path) => !/^\/(assets|icons|upi)\/|^\/(index\.html|manifest\.webmanifest)?$/.test(path),
      ),
    ).toEqual([]);
  });

  test('starts the till from the cache offline and sells into the queue, synced once back', async ({
    page,
    context,
    request,
  }) => {
    const sale = await signInFirstTime(page, '/pos');

    await context.setOffline(true);
    // What the back office serves beside the page is not the worker's: offline it fails.
    const elsewhere = await context.newPage();
    // A network error is the pass here. An answer from the cache would show the worker handling
    // paths that belong to the back office.
    await expect(elsewhere.goto('/go/offline/OF-1-1-1')).rejects.toThrow(
      /ERR_INTERNET_DISCONNECTED/,
    );
    await elsewhere.close();
    await page.reload();
    await expect(sale.scanBox).toBeFocused();
    await sale.ringUp(RICE.code, RICE.name);
    await sale.charge();
    await expect(sale.recorded().getByRole('heading', { name: /^Sale OF-/ })).toBeVisible();
    // Taking the list apart this way shows that one charge queued exactly one sale.
    const [first, ...more] = await queued(page);
    expect(more).toEqual([]);
    expect(first?.saleId).toBeUndefined();

    await context.setOffline(false);
    await expect.poll(async () => (await queued(page))[0]?.saleId).toEqual(expect.any(Number));
    const [synced] = await queued(page);
    // The same reference before and after shows that the waiting entry itself was synced, not
    // replaced by another.
    expect(synced?.reference).toBe(first?.reference);
    expect(await saleOnServer(request, synced?.saleId ?? 0)).toMatchObject({ amount: 108 });
  });

  test('reopens every screen from the cache with the back office stopped, sells into the queue and syncs once back', async ({
    page,
    playwright,
  }) => {
    // A back office of this test's own, which it can stop and start. Paths are therefore given in
    // full, with its address in front.
    const office = new StoppableOffice();
    try {
      const url = await office.start();
      const sale = await signInFirstTime(page, `${url}/pos`);

      await office.stop();
      const screen = new OfficeScreen(page);
      // This bill was never opened while connected, so the page itself comes from the cache while
      // its data cannot load, and the alert has to say so.
      await page.goto(`${url}/bills/12`);
      await expect(screen.heading()).toHaveText('Bill');
      await expect(screen.alert()).toHaveText('Could not load this bill.');
      await page.goto(`${url}/ledgers`);
      await expect(new LedgerPage(page).heading).toBeVisible();
      await page.goto(`${url}/pos`);
      await page.reload();
      await expect(sale.scanBox).toBeFocused();
      await expect(new TillHeaderPage(page).network).toHaveText('Offline');
      await sale.ringUp(RICE.code, RICE.name);
      await sale.charge();
      await expect(sale.recorded().getByRole('heading', { name: /^Sale OF-/ })).toBeVisible();
      const [waiting] = await queued(page);
      expect(waiting?.saleId).toBeUndefined();

      await office.start();
      // Allows 20 seconds because the browser itself never went offline: it fires no online event
      // when the server returns, so the page has to find out by itself.
      await expect
        .poll(async () => (await queued(page))[0]?.saleId, { timeout: 20_000 })
        .toEqual(expect.any(Number));
      // A request context bound to this office's address, so the sale is looked up where it was
      // synced.
      const request = await playwright.request.newContext({ baseURL: url });
      try {
        const [synced] = await queued(page);
        expect(await saleOnServer(request, synced?.saleId ?? 0)).toMatchObject({ amount: 108 });
      } finally {
        await request.dispose();
      }
    } finally {
      await office.remove();
    }
  });
});
