/*
 * Drives the till's header in a real browser: its network, offline, unsynced and mirror-age
 * badges, the F10 payment dialog, the test print, and whether the business and user names stay
 * whole. The first group gives each test its own StoppableOffice and opens the page at the address
 * start returns, so the server can go away and come back while the page stays open. The mirror's
 * age is not waited for: ageMirror rewrites the stored time and then fires an event at the page.
 * The last group needs no such server and goes offline through SalePage instead.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { StoppableOffice } from './pages/stoppableOffice';
import { TillHeaderPage } from './pages/TillHeaderPage';
import { hiddenCorners, isCut } from './pages/uncovered';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
/**
 * In milliseconds, the unit of Date.now(): 60 × 60 × 1000 = 3,600,000, so a pass set back by three
 * of them should read "3 h ago".
 */
const HOUR = 60 * 60 * 1000;

/** Moves the catalogue mirror's last pass back in time and tells the page, as a pass does. */
async function ageMirror(page: Page, ageMs: number): Promise<void> {
  // The callback runs in the browser, where IndexedDB lives, and cannot see ageMs, so the age is
  // handed over as an argument. evaluate waits for the promise: the caller goes on only once the
  // write has succeeded and the event has been fired.
  await page.evaluate(
    (age) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so an existing database opens at the version it already has.
        // Callers wait for the mirror first, because the store and the cursor read below must
        // already be there.
        const opening = indexedDB.open('ombrix-till');
        opening.onerror = () => reject(new Error('no mirror database'));
        opening.onsuccess = () => {
          const db = opening.result;
          // One readwrite transaction covers both the read and the write. The put is issued inside
          // the read's success handler, while the transaction is still active, so no other write
          // to the store can slip in between.
          const meta = db.transaction('meta', 'readwrite').objectStore('meta');
          const read = meta.get('catalog-cursor');
          read.onsuccess = () => {
            const cursor = read.result as { at: number };
            // Spreading the old record keeps the cursor's other fields; only the time changes.
            const write = meta.put({ ...cursor, at: Date.now() - age }, 'catalog-cursor');
            write.onsuccess = () => {
              db.close();
              // Fired only after the put has succeeded, so a page that reads the cursor again on
              // this event finds the aged time and not the old one.
              window.dispatchEvent(new Event('ombrix:mirror'));
              resolve();
            };
            write.onerror = () => reject(new Error('could not age the mirror'));
          };
        };
      }),
    ageMs,
  );
}

test.describe('the till header', () => {
  test.use({ viewport: { width: 1366, height: 768 } });
  let office: StoppableOffice;
  test.beforeEach(() => {
    office = new StoppableOffice();
  });
  // Runs after a failing test as well, so each office is removed whatever the outcome.
  test.afterEach(() => office.remove());

  test('follows the connection, the offline queue and the mirror’s age while the back office stops and starts', async ({
    page,
    context,
  }) => {
    // The address is kept because this office is separate from the one the fixtures serve; a bare
    // '/pos' would not lead to it.
    const url = await office.start();
    const sale = new SalePage(page);
    const header = new TillHeaderPage(page);
    await page.goto(`${url}/pos`);
    await page.getByLabel('Mobile number').fill('9000000005'); // UPI needs the customer's code
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(sale.scanBox).toBeFocused();
    await sale.waitForMirror();

    await expect(header.network).toHaveText('Online');
    await expect(header.badge('Main stock')).toBeVisible();
    await expect(header.mirror).toHaveText('just now');
    await expect(header.mirror).toHaveAttribute(
      'title',
      /^\d+ products and \d+ trade accounts held, updated just now\. Click to update now\.$/,
    );
    await expect(header.badge(/unsynced/)).toHaveCount(0);
    await expect(header.badge(/^Offline/)).toHaveCount(0);
    await ageMirror(page, 3 * HOUR);
    await expect(header.mirror).toHaveText('3 h ago');
    await expectAccessibleInBothModes(page, 'header.sale-header');
    await shootLooks(page, 'till-header');
    // Back to the group's size after the shots, so the rest of the test does not depend on the
    // size they ended at.
    await page.setViewportSize({ width: 1366, height: 768 });

    // The back office goes away, and the browser knows it has no network.
    await office.stop();
    await context.setOffline(true);
    await expect(header.network).toHaveText('Offline');
    // A locator is looked up afresh at each use, so this one serves both for the badge appearing
    // now and for its absence after the network returns.
    const offlineBadge = header.badge('Offline: cash only');
    await expect(offlineBadge).toHaveAttribute(
      'title',
      'Codes cannot be sent while the till is offline',
    );

    await sale.scanBox.focus();
    // This works only because the mirror was waited for earlier: with the server stopped, the code
    // can be found only in what the till already holds.
    await sale.ringUp(RICE.code, RICE.name);
    await sale.setQuantity(RICE.name, 1);
    await sale.charge();
    await expect(new SaleCompletePage(page).dialog).toContainText(/Sale OF-/);
    await page.keyboard.press('F1');
    await expect(header.badge('1 unsynced')).toHaveAttribute(
      'title',
      'Sales taken offline that have not reached the server',
    );
    await expectAccessibleInBothModes(page, 'header.sale-header');

    // Back again: online, the queued sale is sent and the badge goes without reopening anything.
    await office.start();
    await context.setOffline(false);
    await expect(header.network).toHaveText('Online');
    await expect(offlineBadge).toHaveCount(0);
    // Given up to 30 seconds, because the badge goes only after the queued sale has been sent.
    await expect(header.badge(/unsynced/)).toHaveCount(0, { timeout: 30_000 });

    // The mirror badge updates the catalogue from the keyboard.
    await header.mirror.focus();
    await page.keyboard.press('Enter');
    await expect(header.mirror).toHaveText('just now');
  });

  test('F10 receives a payment from the header, and the test print puts the test receipt out', async ({
    page,
  }) => {
    const url = await office.start();
    await SaleCompletePage.countBrowserPrints(page);
    const sale = new SalePage(page);
    await page.goto(`${url}/pos`);
    await page.getByLabel('Mobile number').fill('9000000001');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(sale.scanBox).toBeFocused();
    const header = new TillHeaderPage(page);
    await expect(header.header.getByRole('button', { name: /Receive payment/ })).toHaveAttribute(
      'title',
      "Receive a payment against an account's dues (F10)",
    );
    await page.keyboard.press('F10');
    const receive = page.getByRole('dialog', { name: /Receive/ });
    await expect(receive).toBeVisible();
    // The dialog has to be gone before the printer button is clicked, or it could take the click.
    await page.keyboard.press('Escape');
    await expect(receive).toBeHidden();

    await page.locator('.printer-chip__button').click();
    const popover = page.getByRole('dialog', { name: 'Printer settings' });
    await popover.getByRole('button', { name: /^A4 office sheet/ }).click();
    await popover.getByRole('button', { name: 'Test print' }).click();
    // Polled, because the click can return before the page has asked for the print.
    await expect.poll(() => new SaleCompletePage(page).browserPrints()).toBe(1);
    await expect(page.locator('[data-print-document]')).toHaveCount(0);
  });
});

test.describe('the names in the till header', () => {
  test('the business and the person signed in stay whole at counter sizes, online and offline', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    const sale = new SalePage(page);
    const header = new TillHeaderPage(page);
    // A counter whose cash sales need a code: offline, its header carries one more badge.
    await sale.open('9000000004');
    // Checks both names at a wide and a narrower counter width. `when` only feeds the failure
    // messages, so the same check can run online and offline.
    const expectWhole = async (when: string) => {
      for (const width of [1366, 1024]) {
        await sale.resize({ width, height: 768 });
        for (const [what, name] of [
          ['business', header.businessName()],
          ['user', header.user('Irfan Qureshi')],
        ] as const) {
          await expect(name).toBeVisible();
          // isCut and hiddenCorners are each read once, without retrying, so the visibility check
          // above has to wait first. The message tells which of the eight cases failed: two names,
          // two widths, two states.
          expect(await isCut(name), `the ${what} cut at ${width}px ${when}`).toBe(false);
          expect(await hiddenCorners(name), `the ${what} at ${width}px ${when}`).toEqual([]);
        }
      }
    };
    await expect(header.businessName()).toHaveText('Sharma General Stores');
    await expectWhole('online');
    await sale.cutOff();
    // Waiting for this badge matters: it takes room in the header, and measuring before it appears
    // would only test the online layout again.
    await expect(header.badge('Offline: UPI only')).toBeVisible();
    await expectWhole('offline');
  });
});
