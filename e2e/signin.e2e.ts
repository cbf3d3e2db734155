/*
 * Covers signing in by number and password, from typing to the dashboard. One login belongs to a
 * single business and goes straight in, while another belongs to two and passes through a chooser
 * first. Other tests cover a wrong password, a choice that fails on the network, a token the
 * server no longer accepts, and how both cards look.
 */
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { FramePage } from './pages/FramePage';
import { SignInPage } from './pages/SignInPage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { storedText, storeText } from './pages/storage';

test.describe('signing in', () => {
  test('a cashier signs in by number and password and lands on the dashboard', async ({ page }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn('9000000001');
    await new FramePage(page).expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
    await expect(page).toHaveURL(/\/$/);
    // The login is remembered after a password sign-in.
    expect(await storedText(page, 'ombrix_who')).toBe('9000000001');
  });

  test('a wrong password is refused on the card', async ({ page }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn('9000000001', 'not-the-password');
    await expect(signIn.error).toHaveText('That number or login and password do not match.');
    // The button must come back to life after a refusal, or the person could not try again.
    await expect(signIn.continueButton).toBeEnabled();
  });

  test('a person of two businesses chooses one', async ({ page }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn('9000000002');
    await expect(page.getByText('Which business are you working in?')).toBeVisible();
    await page.getByRole('button', { name: /Mehta Traders/ }).click();
    await new FramePage(page).expectOn('dashboard', 'Dashboard', 'Mehta Traders');
  });

  test('the chooser works from the keyboard, and a failed choice can be tried again', async ({
    page,
  }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.login.pressSequentially('9000000002');
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    const first = page.getByRole('listitem').first().getByRole('button');
    // The chooser takes the focus itself, so one Tab from here reaches the second business.
    await expect(first).toBeFocused();

    // Aborts a single request. The first choice fails as if the network were down, and the second
    // Enter reaches the server.
    await page.route('**/api/auth/orgs/token/', (route) => route.abort(), { times: 1 });
    await page.keyboard.press('Tab');
    const second = page.getByRole('listitem').nth(1).getByRole('button');
    await expect(second).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(signIn.error).toHaveText('Could not reach the server. Check your connection.');
    // Focus has to stay on the chosen business, because the retry is just another Enter.
    await expect(second).toBeFocused();
    // The name is read from the button, so the test does not depend on the order in which the
    // businesses are listed. It must be read before Enter, since the chooser then goes away.
    const business = (await second.locator('.chooser__name').textContent()) ?? '';
    await page.keyboard.press('Enter');
    await new FramePage(page).expectOn('dashboard', 'Dashboard', business);
  });

  test('a 401 from the server lands on the sign-in screen', async ({ page }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn('9000000001');
    const frame = new FramePage(page);
    await frame.expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
    // Swaps the stored token for one the server does not know. The goto that follows loads the
    // page afresh, so the till starts with this token and gets a 401.
    await storeText(page, 'ombrix_token', 'revoked-token');
    await page.goto('/bills');
    await signIn.expectShown();
    // The refused token must also be removed, or the next start would use it again.
    expect(await storedText(page, 'ombrix_token')).toBeNull();
  });

  test('the sign-in card and the chooser read well in both modes', async ({ page }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'signin');

    await signIn.signIn('9000000002');
    await expect(page.getByText('Which business are you working in?')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'chooser');
  });
});
