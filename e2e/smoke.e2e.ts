import { expect, test } from './fixtures';

test('the till page loads from the reference back office', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page).toHaveTitle('Ombrix POS');
});
