/*
 * Checks that one cart ends as one sale in the back office, however its charge is disturbed. Each
 * test counts the recorded sales first, rings up one bag of rice and expects the count to be up by
 * exactly one at the end. Where a reply is lost, the cashier first sees an error although the sale
 * exists; charging the same cart again must then show the id the first attempt was given, not a
 * new one.
 */
import { chromium, type BrowserContext } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from './fixtures';
import { HeldBarPage } from './pages/HeldBarPage';
import { putOffInstallGate } from './pages/installGate';
import { LockPage } from './pages/LockPage';
import { SalePage } from './pages/SalePage';
import { holdNextSale, loseNextSaleReply, recordsHeld } from './pages/serverSales';
import { queuedSales, storedText } from './pages/storage';

// ₹108 at retail.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
const NO_SERVER = 'Could not reach the server. Check your connection.';
const KEPT_WHILE_CHARGING =
  'The charge is still going through, so this cart stays until the server answers.';
const PIN = '2580';

test.use({ viewport: { width: 1366, height: 768 } });

async function ringUpRice(sale: SalePage): Promise<void> {
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 1);
}

/** A charge the back office records but whose reply never comes back. */
async function chargeWithReplyLost(sale: SalePage): Promise<number> {
  // Set up before charging, because it acts on the next sale request. The cashier sees NO_SERVER
  // while the back office already has the sale, and lost() gives that sale's id for the caller to
  // compare with the repeated charge.
  const lost = await loseNextSaleReply(sale.page);
  await sale.chargeExpectingError(NO_SERVER);
  return lost();
}

/** The main process of the browser running on `profile`, found by its own command line. */
function browserPid(profile: string): number {
  // Linux lists each process as a numbered directory under /proc, and cmdline holds its arguments
  // separated by NUL characters, hence the split.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let command: string[];
    try {
      command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      // A process may end between the listing and the read; it is passed over instead of failing
      // the search.
      continue;
    }
    const onProfile = command.some((arg) => arg === `--user-data-dir=${profile}`);
    // Chromium's child processes carry a --type= argument, while the main process has none. The
    // main one is wanted because killing it takes the whole browser down.
    if (onProfile && !command.some((arg) => arg.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`No browser is running on ${profile}.`);
}

/**
 * A persistent context keeps cookies and storage in the profile directory, so a later launch on
 * the same directory finds what the earlier one left. It is launched outside the page fixture, so
 * the project's options have to be handed over here, and the install gate is put off before the
 * caller opens the till.
 */
async function tillOnProfile(profile: string, baseURL: string): Promise<BrowserContext> {
  const { launchOptions, viewport } = test.info().project.use;
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    headless: true,
    baseURL,
    viewport,
    serviceWorkers: 'block',
  });
  await putOffInstallGate(context);
  return context;
}

async function expectSaleShown(sale: SalePage, saleId: number): Promise<void> {
  await expect(sale.recorded()).toContainText(`Sale #${saleId} · paid by cash`);
}

test.describe('a cart is one sale', () => {
  test('a lost reply, a lock of three minutes and F8 again record one sale', async ({
    page,
    backOffice,
  }) => {
    // The fake clock goes in before the till loads, so that the timers the till starts are the
    // ones fastForward moves later.
    await page.clock.install();
    const sale = new SalePage(page);
    await sale.open();
    const lock = new LockPage(page);
    await page.goto('/');
    // The lock is opened with this PIN further down, so it has to be set before the sale begins.
    await lock.setPinFromDashboard(PIN);
    await page.goto('/pos');
    await expect(sale.scanBox).toBeFocused();
    const before = recordsHeld(backOffice.dbFile).sales;

    await ringUpRice(sale);
    const saleId = await chargeWithReplyLost(sale);
    // One second past three minutes, without the test really waiting that long.
    await page.clock.fastForward('03:01');
    await lock.expectLocked();
    await lock.enter(PIN);

    // The cart has to survive the lock, or there would be nothing to charge a second time.
    await expect(sale.row(RICE.name)).toBeVisible();
    await sale.charge();
    await expectSaleShown(sale, saleId);
    expect(recordsHeld(backOffice.dbFile).sales).toBe(before + 1);
  });

  test('a lost reply, a reload and F8 again record one sale', async ({ page, backOffice }) => {
    const sale = new SalePage(page);
    await sale.open();
    const before = recordsHeld(backOffice.dbFile).sales;

    await ringUpRice(sale);
    const saleId = await chargeWithReplyLost(sale);
    // A reload drops everything held in the page's memory, so both the cart and its link to the
    // first charge must come back from storage.
    await page.reload();
    await expect(sale.row(RICE.name)).toBeVisible();
    await sale.charge();
    await expectSaleShown(sale, saleId);
    expect(recordsHeld(backOffice.dbFile).sales).toBe(before + 1);
  });

  test('a lost reply, the browser killed and started again on its profile, and F8 record one sale', async ({
    backOffice,
  }) => {
    const profile = mkdtempSync(path.join(tmpdir(), 'ombrix-profile-'));
    try {
      // A till in use for a while: signed in, and closed and opened again since.
      const setUp = await tillOnProfile(profile, backOffice.url);
      await new SalePage(setUp.pages()[0] ?? (await setUp.newPage())).open();
      await setUp.close();

      const first = await tillOnProfile(profile, backOffice.url);
      const sale = new SalePage(first.pages()[0] ?? (await first.newPage()));
      await sale.page.goto('/pos');
      await expect(sale.scanBox).toBeFocused();
      const before = recordsHeld(backOffice.dbFile).sales;
      await ringUpRice(sale);
      const saleId = await chargeWithReplyLost(sale);

      // SIGKILL cannot be caught, so the browser gets no chance to save on its way out. The next
      // launch has just what had already reached the profile.
      process.kill(browserPid(profile), 'SIGKILL');
      // The browser behind this context is already dead, so an error from closing it is expected
      // and ignored.
      await first.close().catch(() => undefined);

      const again = await tillOnProfile(profile, backOffice.url);
      const reopened = new SalePage(again.pages()[0] ?? (await again.newPage()));
      await reopened.page.goto('/pos');
      await expect(reopened.row(RICE.name)).toBeVisible();
      await reopened.charge();
      await expectSaleShown(reopened, saleId);
      expect(recordsHeld(backOffice.dbFile).sales).toBe(before + 1);
      await again.close();
    } finally {
      // Runs after a failed expectation too, so no profile is left in the temporary directory.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a lost reply, a hold and a resume, and F8 again record one sale', async ({
    page,
    backOffice,
  }) => {
    const sale = new SalePage(page);
    const held = new HeldBarPage(page);
    await sale.open();
    const before = recordsHeld(backOffice.dbFile).sales;

    await ringUpRice(sale);
    const saleId = await chargeWithReplyLost(sale);
    // Holding moves the cart out of the sale and resuming brings it back. Its tie to the first
    // charge must make the same trip, or the last F8 would record a second sale.
    await page.keyboard.press('F6');
    await held.expectCarts([RICE.name]);
    await held.cart(RICE.name).click();
    await expect(sale.row(RICE.name)).toBeVisible();
    await sale.charge();
    await expectSaleShown(sale, saleId);
    expect(recordsHeld(backOffice.dbFile).sales).toBe(before + 1);
  });

  test('F6 and F1 during a charge only say why, and its sale is shown once it answers', async ({
    page,
    backOffice,
  }) => {
    const sale = new SalePage(page);
    const held = new HeldBarPage(page);
    await sale.open();
    const before = recordsHeld(backOffice.dbFile).sales;
    await ringUpRice(sale);

    // Keeps the sale request waiting until release is called, which gives the test a charge that
    // is still in progress. It must be in place before F8 sends anything.
    const sending = await holdNextSale(page);
    await page.keyboard.press('F8');
    // The first F8 asks for confirmation and the second gives it; held then resolves once the
    // request is on its way.
    await page.keyboard.press('F8');
    await sending.held;
    for (const key of ['F6', 'F1']) {
      await page.keyboard.press(key);
      await expect(sale.flash()).toHaveText(KEPT_WHILE_CHARGING);
    }
    // The button has to refuse just as the keys do, leaving the cart in the sale and nothing in
    // the held bar.
    await held.bar.getByRole('button', { name: /New sale/ }).click();
    await expect(sale.flash()).toHaveText(KEPT_WHILE_CHARGING);
    await expect(held.carts()).toHaveCount(0);
    await expect(sale.row(RICE.name)).toBeVisible();

    sending.release();
    await expect(sale.recorded()).toContainText('paid by cash');
    expect(recordsHeld(backOffice.dbFile).sales).toBe(before + 1);
  });

  test('a held cart once charged leaves the held bar', async ({ page, backOffice }) => {
    const sale = new SalePage(page);
    const held = new HeldBarPage(page);
    await sale.open();
    const before = recordsHeld(backOffice.dbFile).sales;
    await ringUpRice(sale);
    await page.keyboard.press('F6');
    await held.expectCarts([RICE.name]);
    await held.cart(RICE.name).click();
    await expect(sale.row(RICE.name)).toBeVisible();

    await sale.charge();
    await page.keyboard.press('F1');
    await expect(sale.scanBox).toBeFocused();
    await expect(held.carts()).toHaveCount(0);
    // The bar is checked again after a reload to show that the held cart is gone from storage as
    // well as from the screen.
    await page.reload();
    await expect(sale.scanBox).toBeFocused();
    await expect(held.carts()).toHaveCount(0);
    expect(recordsHeld(backOffice.dbFile).sales).toBe(before + 1);
  });

  // The two cases look alike to the cashier but differ in the back office: with 'reply' the first
  // charge is already recorded, with 'request' it is not. Both must end at one sale.
  for (const { what, cut } of [
    { what: 'its reply was cut after the back office recorded it', cut: 'reply' },
    { what: 'it was refused before reaching the back office', cut: 'request' },
  ] as const) {
    test(`a charge that found the server gone after ${what} syncs as one sale`, async ({
      page,
      backOffice,
    }) => {
      const sale = new SalePage(page);
      await sale.open();
      await expect(sale.connectivity('Online')).toBeVisible();
      const before = recordsHeld(backOffice.dbFile).sales;
      await ringUpRice(sale);

      await sale.serverGone();
      const lost = cut === 'reply' ? await loseNextSaleReply(page) : null;
      await sale.chargeExpectingError(NO_SERVER);
      await lost?.();
      // The till checked at once instead of waiting for its next half-minute probe.
      await expect(sale.connectivity('Offline')).toBeVisible();

      // With the till now offline, the same cart goes into the queue under an OF- reference.
      await sale.charge();
      await expect(sale.recorded()).toContainText(/Sale OF-/);
      // Lifts the page's request interception so that the queue can reach the server. In the
      // 'reply' case the queued sale is one the back office already holds, and the count below
      // shows that sending it adds no second one.
      await page.unrouteAll();
      const org = JSON.parse((await storedText(page, 'ombrix_org')) ?? '{}') as { id: number };
      await expect
        .poll(async () => {
          const queue = await queuedSales<{ saleId?: number }>(page, org.id);
          return queue[0]?.saleId ?? null;
        })
        .toBeGreaterThan(0);
      expect(recordsHeld(backOffice.dbFile).sales).toBe(before + 1);
    });
  }
});
