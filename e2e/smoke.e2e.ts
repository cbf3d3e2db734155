import { expect, test } from './fixtures';
import { SignInPage } from './pages/SignInPage';

test('the till page loads from the reference back office and shows the sign-in screen', async ({
  page,
}) => {
  await new SignInPage(page).open();
  await expect(page).toHaveTitle('Ombrix POS');
  await expect(page.getByText('v0.8.0 (dev)')).toBeVisible();
});
