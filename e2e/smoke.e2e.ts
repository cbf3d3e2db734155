/*
 * Opens the till from the back office and checks the sign-in screen, the title and the version
 * taken from the package.
 */
import { expect, test } from './fixtures';
import { SignInPage } from './pages/SignInPage';
import { packageVersion } from '../scripts/build-info.mjs';

test('the till page loads from the reference back office and shows the sign-in screen', async ({
  page,
}) => {
  await new SignInPage(page).open();
  await expect(page).toHaveTitle('Ombrix POS');
  await expect(page.getByText(`v${packageVersion()}`, { exact: true })).toBeVisible();
});
