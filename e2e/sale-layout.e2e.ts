/*
 * Checks how the sale screen arranges itself at different widths and where the caret goes as it
 * does. The catalogue drawer may be hidden, pinned as a column or laid over the sale, and a
 * finished line returns the caret to the box it came from. Column widths are driven by key,
 * pointer and stored text, then read from the grips and from storage. On a phone the screen splits
 * into steps, so F8 has to move before it asks.
 */
import { expect, test } from './fixtures';
import { SalePage } from './pages/SalePage';
import { storedText, storeText } from './pages/storage';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
const RICE_5KG = { code: '8901100000025', name: 'Annapurna Basmati Rice 5 kg' };

test.describe('the sale screen by width', () => {
  test('widening pins the drawer open and leaves the caret; narrowing to 1000 px keeps it as an overlay', async ({
    page,
  }) => {
    // At 1100 px the drawer starts hidden; the window is then resized live, without a reload, so
    // the layout must react on its own.
    await page.setViewportSize({ width: 1100, height: 800 });
    const sale = new SalePage(page);
    await sale.open();
    await expect(sale.drawer()).toBeHidden();
    await page.setViewportSize({ width: 1280, height: 800 });
    // The role tells the two forms apart: pinned, the catalogue is a complementary region; as an
    // overlay it is a dialog.
    await expect(page.getByRole('complementary', { name: 'Catalogue' })).toBeVisible();
    await expect(sale.scanBox).toBeFocused();
    // Browse has nothing to open while the drawer is pinned.
    await expect(page.getByRole('button', { name: 'Browse', exact: true })).toBeHidden();
    await page.setViewportSize({ width: 1000, height: 800 });
    const overlay = page.getByRole('dialog', { name: 'Catalogue' });
    await expect(overlay).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(overlay).toBeHidden();
    await expect(sale.scanBox).toBeFocused();
  });

  test('the drawer is walked with Tab and picked with Enter; Escape in the pinned drawer undoes', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    const sale = new SalePage(page);
    await sale.open();
    await page.keyboard.press('F2');
    await expect(sale.drawerSearch()).toBeFocused();
    await page.keyboard.type('basmati rice 1');
    const tiles = sale.drawer().getByRole('group', { name: 'Products' }).getByRole('button');
    await expect(tiles.first()).toContainText('Annapurna Basmati Rice 1 kg');
    await page.keyboard.press('Tab');
    // The mark shows which tile Enter will pick.
    await expect(tiles.first()).toHaveAttribute('data-active', 'true');
    // With a tile marked, Escape just removes the mark; the drawer and the typed search stay for
    // the next Tab.
    await page.keyboard.press('Escape');
    await expect(tiles.first()).not.toHaveAttribute('data-active');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await sale.expectLineCount(1);
    // Picking a tile empties the search, ready for the next product.
    await expect(sale.drawerSearch()).toHaveValue('');
    await expect(sale.quantity(RICE.name)).toBeFocused();
    // Two Enters starting from the quantity finish the line.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // A finished line hands the caret back to the drawer it came from.
    await expect(sale.drawerSearch()).toBeFocused();
    // Here no tile is marked and the search is empty, so Escape takes back the last addition. It
    // was the sole line, so the list disappears.
    await page.keyboard.press('Escape');
    await expect(sale.lines).toBeHidden();
  });

  test('a code typed in the pinned drawer’s search and Enter adds it; a line from the scan box finishes there', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    const sale = new SalePage(page);
    await sale.open();
    await page.keyboard.press('F2');
    await expect(sale.drawerSearch()).toBeFocused();
    // By hand, Enter before or after the tiles answer: the exact code is the product.
    await sale.typeByHand(RICE.code);
    await sale.expectLineCount(1);
    await expect(sale.quantity(RICE.name)).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(sale.drawerSearch()).toBeFocused();

    // F5 moves the caret to the scan box, so the next line starts from there with the drawer still
    // pinned.
    await page.keyboard.press('F5');
    await expect(sale.scanBox).toBeFocused();
    await sale.ringUp(RICE_5KG.code, RICE_5KG.name);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // The drawer stays pinned, but the line came from the scan box.
    await expect(sale.scanBox).toBeFocused();
  });

  test('stored widths are read through their bounds and the grips move by key', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    const sale = new SalePage(page);
    await sale.open();
    // One value is too large and the other is not a number. After the reload 900 is cut to 560,
    // and the unusable text gives way to 400.
    await storeText(page, 'ombrix_columns', '{"catalog":900,"money":"wide"}');
    await page.reload();
    await expect(sale.scanBox).toBeFocused();
    const catalogue = page.getByRole('separator', { name: 'Resize the catalogue column' });
    const payment = page.getByRole('separator', { name: 'Resize the payment column' });
    await expect(catalogue).toHaveAttribute('aria-valuenow', '560');
    await expect(payment).toHaveAttribute('aria-valuenow', '400');

    await catalogue.focus();
    // Home jumps to the narrowest width, 300. Shift with an arrow then moves 48, giving 348.
    await page.keyboard.press('Home');
    await expect(catalogue).toHaveAttribute('aria-valuenow', '300');
    await page.keyboard.press('Shift+ArrowRight');
    await expect(catalogue).toHaveAttribute('aria-valuenow', '348');
    await payment.focus();
    // The payment grip works in the opposite direction: left widens its column, by 16 for a plain
    // arrow, so 400 becomes 416.
    await page.keyboard.press('ArrowLeft');
    await expect(payment).toHaveAttribute('aria-valuenow', '416');
    // Both keys are stored as proper numbers now, replacing the bad text written above.
    expect(JSON.parse((await storedText(page, 'ombrix_columns')) ?? '{}')).toEqual({
      catalog: 348,
      money: 416,
    });
    const column = page.getByRole('complementary', { name: 'Catalogue' });
    // Measures the column itself, since the grip could announce a width that the layout does not
    // follow.
    expect((await column.boundingBox())?.width).toBeCloseTo(348, 0);

    // A drag follows the pointer and is kept when it ends.
    const box = await payment.boundingBox();
    if (!box) throw new Error('The payment grip is not on screen.');
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.mouse.down();
    // Moving 60 px left from 416 gives 476. The intermediate steps send several move events, as a
    // real drag does.
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + 100, { steps: 4 });
    await expect(payment).toHaveAttribute('aria-valuenow', '476');
    // The class marks a drag in progress and has to be gone after release.
    await expect(page.locator('html')).toHaveClass(/is-resizing-columns/);
    await page.mouse.up();
    await expect(page.locator('html')).not.toHaveClass(/is-resizing-columns/);
    expect(JSON.parse((await storedText(page, 'ombrix_columns')) ?? '{}')).toMatchObject({
      money: 476,
    });
    // A double click restores the default of 400.
    await payment.dblclick();
    await expect(payment).toHaveAttribute('aria-valuenow', '400');
  });

  test('on a phone F8 first moves to the pay step, then asks', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const sale = new SalePage(page);
    await sale.open();
    const stepBar = page.locator('.step-bar');
    await expect(stepBar).toContainText('Nothing rung up yet');
    await expect(stepBar.getByRole('button', { name: 'Account →' })).toBeVisible();
    await sale.ringUp(RICE.code, RICE.name);
    await expect(stepBar).toContainText('1 item');
    await expect(stepBar).toContainText('₹108.00');
    // The first F8 leaves the items step without asking for money; the hidden scan box shows that
    // the step changed.
    await page.keyboard.press('F8');
    await expect(sale.scanBox).toBeHidden();
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(stepBar).toBeHidden();
    // From the pay step the same key asks for the ₹108.00 of the one bag of rice.
    await page.keyboard.press('F8');
    await expect(page.getByRole('alertdialog', { name: 'Take ₹108.00?' })).toBeVisible();
    // Escape dismisses the question without taking payment, and the items step can then be reached
    // again.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '← Items' }).click();
    await expect(sale.scanBox).toBeVisible();
  });
});
