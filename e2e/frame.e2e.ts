/*
 * Exercises what surrounds every signed-in screen: the address, the business switcher and the
 * sign-out button. Two helpers bring a test to the dashboard, one as a person who must choose
 * between two businesses and one as a cashier who has no choice to make. From there the tests act
 * on the page, then compare what it shows with the organisation and token it keeps in browser
 * storage. Steps that go offline wait for the page to react or check the stored result, and then
 * restore the connection.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { FramePage } from './pages/FramePage';
import { SignInPage } from './pages/SignInPage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { storedText } from './pages/storage';

/** Signs in the person of two businesses and chooses Sharma General Stores. */
async function signInToSharmaOfTwo(page: Page): Promise<FramePage> {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.signIn('9000000002');
  // This account belongs to two businesses, so sign-in stops at a chooser and the dashboard
  // appears only after this click.
  await page.getByRole('button', { name: /Sharma General Stores/ }).click();
  const frame = new FramePage(page);
  await frame.expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
  return frame;
}

/** Signs in Sharma's counter cashier, who goes straight to the dashboard. */
async function signInAsCashier(page: Page): Promise<{ signIn: SignInPage; frame: FramePage }> {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.signIn('9000000001');
  const frame = new FramePage(page);
  await frame.expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
  return { signIn, frame };
}

test.describe('the signed-in frame', () => {
  test('keeps the screen in the address, through history and reloads', async ({ page }) => {
    const signIn = new SignInPage(page);
    // The address is opened while signed out. Sign-in has to remember it, and the bill part is
    // then dropped: /bills/abc ends as /bills.
    await signIn.open('/bills/abc');
    await signIn.signIn('9000000001');
    const frame = new FramePage(page);
    await frame.expectOn('bills', 'Billing history', 'Sharma General Stores');
    await expect(page).toHaveURL(/\/bills$/);

    await page.getByRole('button', { name: '‹ Dashboard' }).click();
    await frame.expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
    await page.getByRole('button', { name: /^Offline sales/ }).click();
    await expect(page).toHaveURL(/\/offline$/);
    await page.goBack();
    await frame.expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
    // A screen named in the query string is accepted too, and the address is rewritten to the path
    // form, /pos.
    await page.goto('/?screen=pos');
    await expect(frame.screen('pos')).toBeVisible();
    await expect(page).toHaveURL(/\/pos$/);
  });

  test('switching organisation reloads into the other business', async ({ page }) => {
    const frame = await signInToSharmaOfTwo(page);

    await frame.switcher().click();
    await expect(page.getByRole('menuitem', { name: /Sharma General Stores/ })).toBeDisabled();
    // The wait is set up before the click, because a load that finished first would be missed and
    // the test would hang.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('menuitem', { name: /Mehta Traders/ }).click();
    await reloaded;
    await frame.expectOn('dashboard', 'Dashboard', 'Mehta Traders');
    // A missing entry becomes an empty object, which has no slug and so fails the match below.
    const org: unknown = JSON.parse((await storedText(page, 'ombrix_org')) ?? '{}');
    expect(org).toMatchObject({ slug: 'mehta' });
  });

  test('a switch that cannot reach the server keeps the business and the keyboard in the menu', async ({
    page,
    context,
  }) => {
    const frame = await signInToSharmaOfTwo(page);

    await frame.switcher().focus();
    await page.keyboard.press('Enter');
    const other = page.getByRole('menuitem', { name: /Mehta Traders/ });
    // The connection goes only once the menu is open. Waiting for the notice makes sure the page
    // has noticed before the switch is tried.
    await context.setOffline(true);
    await expect(page.getByText(/^Needs a connection/)).toBeVisible();
    await other.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Could not switch. Please try again.');
    await expect(other).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(frame.switcher()).toBeFocused();
    await context.setOffline(false);
    // The failed switch must leave the stored business alone as well, or the next load would open
    // the wrong one.
    expect(JSON.parse((await storedText(page, 'ombrix_org')) ?? '{}')).toMatchObject({
      slug: 'sharma',
    });
  });

  test('signing out returns to the sign-in screen and ends the session on the server', async ({
    page,
  }) => {
    const { signIn, frame } = await signInAsCashier(page);
    // Read before signing out, since sign-out removes the token from storage and the check below
    // needs it.
    const token = await storedText(page, 'ombrix_token');
    const signedOut = page.waitForResponse((response) =>
      response.url().includes('/api/auth/sign-out/'),
    );
    await frame.signOut();
    await signIn.expectShown();
    expect((await signedOut).status()).toBe(200);
    // Sends the old token straight to the server, outside the page's own code. A 401 shows the
    // session itself has ended, not just the browser's copy of it.
    const context = await page.request.get('/api/sales/portal/context/', {
      headers: { Authorization: `Bearer ${token}`, 'X-Tenant': 'sharma' },
    });
    expect(context.status()).toBe(401);
    await page.reload();
    await signIn.expectShown();
  });

  test('signing out works offline too', async ({ page, context }) => {
    const { signIn, frame } = await signInAsCashier(page);
    await context.setOffline(true);
    await frame.signOut();
    await signIn.expectShown();
    // With no server to tell, the token must still leave this browser.
    expect(await storedText(page, 'ombrix_token')).toBeNull();
    await context.setOffline(false);
  });

  test('the frame reads well in both modes, on the dashboard and a back-office screen', async ({
    page,
  }) => {
    const frame = await signInToSharmaOfTwo(page);
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'frame-dashboard');
    // On a phone the business name gives way; the header's buttons stay on screen.
    await page.setViewportSize({ width: 390, height: 844 });
    // A ratio of 1 asks for the whole button inside the viewport; a partly cut-off one fails.
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeInViewport({ ratio: 1 });
    await page.goto('/ledgers');
    await frame.expectOn('ledgers', 'Account ledgers', 'Sharma General Stores');
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'frame-ledgers');
  });
});
