import { expect, test } from './fixtures';
import { FramePage } from './pages/FramePage';
import {
  GOOGLE_CLIENT_ID,
  GOOGLE_SCRIPT,
  giveGoogleClientId,
  googleIdToken,
  googleKeys,
  serveGoogleStandIn,
} from './pages/googleStandIn';
import { SignInPage } from './pages/SignInPage';
import { storedText } from './pages/storage';

test.use({ backOfficeSettings: { googleClientId: GOOGLE_CLIENT_ID, googleKeys } });

test.describe('signing in with Google', () => {
  test('the Google button signs a known person in', async ({ page }) => {
    await serveGoogleStandIn(
      page,
      googleIdToken({ sub: 'google-ravi', email: 'ravi.kumar@sharma.example', name: 'Ravi Kumar' }),
    );
    const signIn = new SignInPage(page);
    await signIn.open();
    const google = page.getByRole('button', { name: 'Sign in with Google' });
    await expect(google).toHaveAttribute('data-options', /"theme":"filled_black"/);
    await google.click();
    await new FramePage(page).expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
    // Unlike a password sign-in, this one leaves no login remembered in the browser's storage.
    expect(await storedText(page, 'ombrix_who')).toBeNull();
  });

  test('a Google account nobody uses is refused on the card', async ({ page }) => {
    await serveGoogleStandIn(
      page,
      googleIdToken({ sub: 'google-x', email: 'stranger@example.com', name: 'Stranger' }),
    );
    const signIn = new SignInPage(page);
    await signIn.open();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(signIn.error).toHaveText(
      'No one here signs in with this Google account. Use your number and password.',
    );
  });

  test('an unreachable Google script leaves the password form working', async ({ page }) => {
    await giveGoogleClientId(page);
    // The wait begins before the page opens, so the request cannot slip past. Awaiting it later
    // proves that the till did ask for the script before the notice is checked.
    const script = page.waitForRequest(GOOGLE_SCRIPT);
    await page.route(GOOGLE_SCRIPT, (route) => route.abort());
    const signIn = new SignInPage(page);
    await signIn.open();
    await script;
    await expect(
      page.getByText('Google sign-in is unavailable. Use your number and password.'),
    ).toBeVisible();
    await signIn.signIn('9000000001');
    await new FramePage(page).expectOn('dashboard', 'Dashboard', 'Sharma General Stores');
  });
});
