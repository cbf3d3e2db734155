/*
 * Walks one page through the sale screen's states: idle, a cart of two lines, the catalogue
 * overlay, the charge dialog and the search suggestions. Each state builds on the one before, so
 * the cart rung up at 1366 px is still the cart behind the dialog at 1024 px. shootSale leaves the
 * window at the last of SIZES, which is why the test sets its own viewport again after each call.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { expectAccessibleInBothModes, SIZES, takeLook, takeLooksInBothModes } from './pages/looks';
import { SalePage } from './pages/SalePage';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
const RICE_5KG = { code: '8901100000025', name: 'Annapurna Basmati Rice 5 kg' };

/**
 * Screenshots at every size in both modes, as a cashier would see each: the overlay a narrowing
 * window keeps open is closed first, and the pinned drawer is shot once its tiles are in.
 */
async function shootSale(page: Page, name: string): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // From 981 to 1179 px is between, so 1024 px lands there and 1366 px is wide; 980 and 1180
    // themselves belong to the outer layouts. Waiting for the attribute lets the page react to the
    // resize before the drawer is looked for.
    const layout = size.width >= 1180 ? 'wide' : size.width <= 980 ? 'narrow' : 'between';
    await expect(page.locator('.sale')).toHaveAttribute('data-layout', layout);
    const overlay = page.getByRole('dialog', { name: 'Catalogue' });
    // isVisible answers at once instead of waiting, so it means something only after the layout
    // has settled.
    if (await overlay.isVisible()) {
      await page.keyboard.press('Escape');
      await expect(overlay).toBeHidden();
    }
    const pinned = page.getByRole('complementary', { name: 'Catalogue' });
    if (await pinned.isVisible()) {
      await expect(
        pinned.getByRole('group', { name: 'Products' }).getByRole('button').first(),
      ).toBeVisible();
    }
    await takeLooksInBothModes(page, `${name}-${size.width}x${size.height}`);
  }
}

test('the sale screen with a cart, the drawer and a dialog passes the accessibility scan, and its looks at every size', async ({
  page,
}) => {
  // Playwright's default of 30 seconds is short for this many pictures and scans in one test.
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1366, height: 768 });
  const sale = new SalePage(page);
  await sale.open();
  await shootSale(page, 'sale-idle');

  await page.setViewportSize({ width: 1366, height: 768 });
  // Widening pins the drawer open and leaves the caret where it was.
  await expect(sale.drawer()).toBeVisible();
  await sale.scanBox.focus();
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 3);
  await sale.setRate(RICE.name, 95);
  await sale.scanBox.focus();
  await sale.ringUp(RICE_5KG.code, RICE_5KG.name);
  await sale.scanBox.focus();
  // With the pinned drawer open beside the cart.
  await expectAccessibleInBothModes(page);
  await shootSale(page, 'sale-cart');

  await page.setViewportSize({ width: 1024, height: 768 });
  await sale.scanBox.focus();
  await page.keyboard.press('F2');
  const overlay = page.getByRole('dialog', { name: 'Catalogue' });
  await expect(
    overlay.getByRole('group', { name: 'Products' }).getByRole('button').first(),
  ).toBeVisible();
  await expectAccessibleInBothModes(page);
  await takeLook(page, 'sale-drawer-overlay-1024x768');
  await page.keyboard.press('Escape');

  await page.keyboard.press('F8');
  await expect(page.getByRole('alertdialog', { name: /^Take ₹/ })).toBeVisible();
  await expectAccessibleInBothModes(page);
  await takeLook(page, 'sale-confirm-1024x768');
  await page.keyboard.press('Escape');

  await sale.scanBox.focus();
  await sale.typeSearch('basmati');
  await expect(sale.suggestions).toBeVisible();
  await expectAccessibleInBothModes(page);
  await takeLook(page, 'sale-suggestions-1024x768');
});
