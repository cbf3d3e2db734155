/*
 * Checks that a paired customer page hides its full-screen control after a quiet spell and brings
 * it back on a tap.
 */
import { expect, test } from './fixtures';
import { CustomerPage } from './pages/CustomerPage';

test('a paired device offers full screen and its control fades until tapped', async ({ page }) => {
  const customer = new CustomerPage(page);
  await customer.open('?pair=AB12CD');
  const control = page.getByRole('button', { name: 'Full screen' });
  await expect(control).toBeVisible();
  await page.clock.install();
  // Loaded again so that the page's timers start on the installed clock; runFor then passes six
  // seconds without a real wait.
  await customer.open('?pair=AB12CD');
  await page.clock.runFor(6000);
  await expect(page.locator('.customer__full--hidden')).toHaveCount(1);
  await page.mouse.click(10, 400);
  await expect(page.locator('.customer__full--hidden')).toHaveCount(0);
  await control.click();
  await expect(page.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
});
