/*
 * Deploys a new build over a running till and watches the update bar offer it. Each test gets its
 * own server and its own copy of the built site, so changing the files cannot disturb other tests.
 * The first test holds an update back while a sale is open and then takes it. The second puts the
 * bar away and checks how it looks.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startScratchServer, type ScratchServer } from '../server/testing/scratch-server';
import { expect, test } from './fixtures';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { SalePage } from './pages/SalePage';
import { SignInPage } from './pages/SignInPage';
import { UpdateBarPage } from './pages/UpdateBarPage';
import { UpdateWorker } from './pages/UpdateWorker';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

/** A back office serving its own copy of the built till, so a test can deploy over it. */
async function deployedTill(): Promise<{ server: ScratchServer; site: string; deploy(): void }> {
  // A fresh folder per call keeps the shared dist build untouched, since deploy rewrites files in
  // place.
  const site = mkdtempSync(path.join(tmpdir(), 'ombrix-site-'));
  cpSync('dist', site, { recursive: true });
  const server = await startScratchServer({ staticDir: site });
  return {
    server,
    site,
    // A release that changes the page raises the worker's cache name, which changes the worker.
    deploy() {
      const worker = path.join(site, 'sw.js');
      // A browser installs a new service worker when the script's content differs, so changing the
      // cache name is enough to make an update.
      writeFileSync(worker, readFileSync(worker, 'utf8').replace('ombrix-pos-v1', 'ombrix-pos-v2'));
      const page = path.join(site, 'index.html');
      // The meta tag marks the second build. Its count on the page tells which build is showing, 0
      // for the old and 1 for the new.
      writeFileSync(
        page,
        readFileSync(page, 'utf8').replace(
          '<head>',
          '<head><meta name="ombrix-build" content="2">',
        ),
      );
    },
  };
}

test.use({ serviceWorkers: 'allow' });

test.describe('web updates', () => {
  let till: Awaited<ReturnType<typeof deployedTill>>;

  test.beforeEach(async () => {
    till = await deployedTill();
  });
  test.afterEach(async () => {
    // The server stops before the folder it serves is removed.
    await till.server.close();
    rmSync(till.site, { recursive: true, force: true });
  });

  test('offer a deployed build, held back during a sale, and reload into it once', async ({
    page,
  }) => {
    const worker = new UpdateWorker(page);
    await worker.openFirstTime(`${till.server.url}/pos`);
    const bar = new UpdateBarPage(page);
    // The first worker offers nothing.
    await expect(bar.bar).toHaveCount(0);
    const signIn = new SignInPage(page);
    await signIn.signIn('9000000001');
    const sale = new SalePage(page);
    await expect(sale.scanBox).toBeFocused();
    await sale.ringUp(RICE.code, RICE.name);

    till.deploy();
    await worker.checkFromAnotherTab(`${till.server.url}/`);
    await bar.expectOffered(true);
    // Both caches exist while the new worker waits, because the open page still runs on the old
    // one.
    expect(await worker.cacheNames()).toEqual(
      expect.arrayContaining(['ombrix-pos-v1', 'ombrix-pos-v2']),
    );

    await sale.scanBox.focus();
    await page.keyboard.press('Escape');
    await expect(sale.lines).toBeHidden();
    await bar.expectOffered(false);
    // With the sale cleared the update can be taken, yet the page must still be the old build
    // until someone asks for it.
    await expect(page.locator('meta[name="ombrix-build"]')).toHaveCount(0);

    // Counting starts just before the update, so earlier loads are left out and a reload loop
    // would show as more than 1.
    let loads = 0;
    page.on('load', () => (loads += 1));
    await bar.updateNow.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('meta[name="ombrix-build"]')).toHaveCount(1);
    await expect(sale.scanBox).toBeFocused();
    // The old cache is gone once the new worker has taken over.
    expect(await worker.cacheNames()).toEqual(['ombrix-pos-v2']);
    expect(loads).toBe(1);
    await expect(bar.bar).toHaveCount(0);
  });

  test('the bar can be put away, passes the scan and looks calm', async ({ page }) => {
    const worker = new UpdateWorker(page);
    await worker.openFirstTime(`${till.server.url}/`);
    await new SignInPage(page).signIn('9000000001');
    await expect(page.locator('.frame')).toBeVisible();
    till.deploy();
    // Loading the page again makes the browser check the worker script, which finds the deployed
    // one.
    await page.reload();
    const bar = new UpdateBarPage(page);
    await bar.expectOffered(false);
    await expectAccessibleInBothModes(page, '.update-bar');
    await shootLooks(page, 'update-bar');
    await bar.dismiss.click();
    await expect(bar.bar).toHaveCount(0);
  });
});
