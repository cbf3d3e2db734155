/*
 * Checks the till's lock: by hand and after idle time, across two tabs and through a reload, with
 * wrong PINs, the way out by signing in again, and the caret's return. Tests start from
 * signedInTill, which signs in and sets the PIN, and then lock through LockPage. Idle time is not
 * waited for but moved on with Playwright's clock. What storage holds afterwards shows whether the
 * lock and the PIN were really cleared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { FramePage } from './pages/FramePage';
import { LockPage } from './pages/LockPage';
import { SalePage } from './pages/SalePage';
import { SignInPage } from './pages/SignInPage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { storedText } from './pages/storage';

const PIN = '2580';

/**
 * Ends on the dashboard with the PIN set and the till unlocked. Tests that move the clock must
 * install it before calling this, so that the page's timers are the controlled ones.
 */
async function signedInTill(page: Page) {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.signIn('9000000001');
  const frame = new FramePage(page);
  await frame.expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
  const lock = new LockPage(page);
  await lock.setPinFromDashboard(PIN);
  return { frame, lock };
}

test.describe('the till lock', () => {
  test('locks by hand in every tab at once, refuses a wrong PIN and unlocks by keyboard', async ({
    page,
    context,
  }) => {
    const { frame, lock } = await signedInTill(page);
    // A page of the same context shares its cookies and local storage, so the second tab arrives
    // signed in without asking.
    const other = await context.newPage();
    await other.goto('/');
    const otherFrame = new FramePage(other);
    await otherFrame.expectOn('dashboard', 'Dashboard', 'Sharma General Stores');

    await lock.lockByHand();
    await lock.expectLocked();
    // A count of zero means the dashboard is gone from the page, not merely covered by the lock.
    await expect(frame.screen('dashboard')).toHaveCount(0);
    const otherLock = new LockPage(other);
    await expect(otherLock.heading).toBeVisible();
    await expect(otherFrame.screen('dashboard')).toHaveCount(0);

    // Three digits are one short: the button stays disabled, and Enter leaves the field as it is
    // instead of sending a try.
    await page.keyboard.type('258');
    await expect(lock.unlockButton).toBeDisabled();
    await page.keyboard.press('Enter');
    await expect(lock.field).toHaveValue('258');

    await page.keyboard.press('Backspace');
    await lock.enter('1199');
    await lock.expectRefused();
    // The way out is not offered after the first wrong PIN, only after the second.
    await expect(lock.wayOut).toHaveCount(0);
    await lock.enter('9911');
    await lock.expectRefused();
    await expect(lock.wayOut).toBeVisible();

    await lock.enter(PIN);
    await frame.expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
    // Nothing is typed in the second tab: unlocking the first has to open it too.
    await otherFrame.expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
    expect(await storedText(page, 'ombrix_locked')).toBeNull();
  });

  test('locks after the idle time, stays locked through a reload, and signs out for good', async ({
    page,
  }) => {
    await page.clock.install();
    const { lock } = await signedInTill(page);

    // Minutes and seconds. The click restarts the idle time, so 2:50 twice does not lock although
    // it comes to 5:40; another 0:11 makes 3:01 since the click and does. The limit therefore lies
    // between 2:50 and 3:01.
    await page.clock.fastForward('02:50');
    await expect(lock.heading).toHaveCount(0);
    await page.mouse.click(5, 5);
    await page.clock.fastForward('02:50');
    await expect(lock.heading).toHaveCount(0);
    await page.clock.fastForward('00:11');
    await lock.expectLocked();

    await page.reload();
    await lock.expectLocked();
    for (const miss of ['0000', '1111']) {
      await lock.enter(miss);
      await lock.expectRefused();
    }
    await lock.wayOut.click();
    await new SignInPage(page).expectShown();
    // Signing out this way must remove the PIN as well as the lock, or the next person would meet
    // a PIN they do not know.
    expect(await storedText(page, 'ombrix_pin')).toBeNull();
    expect(await storedText(page, 'ombrix_locked')).toBeNull();
  });

  test('puts the caret back where it was once unlocked, after the sale screen is drawn again', async ({
    page,
  }) => {
    await page.clock.install();
    const { lock } = await signedInTill(page);
    await page.getByRole('button', { name: /^POS/ }).focus();
    await page.keyboard.press('Enter');
    const sale = new SalePage(page);
    await expect(sale.scanBox).toBeFocused();
    await sale.ringUp('8901100000018', 'Annapurna Basmati Rice 1 kg');

    await page.clock.fastForward('03:01');
    await lock.expectLocked();
    await lock.enter(PIN);
    await expect(lock.heading).toHaveCount(0);
    // The lock took the sale screen off the page, so the field that had the caret has to be found
    // again in the newly drawn one.
    await expect(sale.quantity('Annapurna Basmati Rice 1 kg')).toBeFocused();
  });

  test('looks calm and passes the scan in both modes', async ({ page }) => {
    const { lock } = await signedInTill(page);
    await lock.lockByHand();
    await lock.expectLocked();
    await lock.enter('1111');
    await lock.expectRefused();
    await lock.enter('2222');
    await expect(lock.wayOut).toBeVisible();
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'lock-screen');
  });
});
