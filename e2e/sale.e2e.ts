/*
 * Works the sale screen as a cashier would, with codes, typed names and function keys, and checks
 * prices, stock limits, messages and focus. The group of tests shares one window size, and each
 * test opens its own screen through SalePage. The first test also reads the recorded sale back
 * from the server, to compare what was stored with what was shown. The two tests at the end cover
 * a product withdrawn behind the till's back and a screen that is opened repeatedly.
 */
import Database from 'better-sqlite3';
import type { ScratchServer } from '../server/testing/scratch-server';
import { expect, test } from './fixtures';
import { SalePage } from './pages/SalePage';
import { nextSaleId, saleOnServer } from './pages/serverSales';

// Demo catalogue of Sharma General Stores: a product with a floor of ₹92, ₹108 at retail and five
// in stock.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
// No floor: its price is fixed. ₹504 at retail.
const RICE_5KG = { code: '8901100000025', name: 'Annapurna Basmati Rice 5 kg' };

test.describe('ringing up a sale from the keyboard', () => {
  // Between the breakpoints the drawer is closed, so a finished line returns to the scan box.
  test.use({ viewport: { width: 1100, height: 800 } });

  test('a scanned code, a negotiated rate and F8 record a cash sale on the server', async ({
    page,
    request,
  }) => {
    const sale = new SalePage(page);
    await sale.open();
    await sale.ringUp(RICE.code, RICE.name);
    await sale.setQuantity(RICE.name, 3);
    await sale.setRate(RICE.name, 95);
    await expect(sale.scanBox).toBeFocused();
    await expect(sale.rate(RICE.name)).toHaveValue('95');
    await expect(sale.row(RICE.name)).toContainText('285.00');
    // The charge is handed over as a function instead of being awaited first, so nextSaleId can be
    // watching before the sale is sent.
    const id = await nextSaleId(page, () => sale.charge());
    await expect(sale.recorded()).toContainText('₹285.00');
    const recorded = await saleOnServer(request, id);
    // Three at 95 make 285, paid in full. The negotiated 95 is stored as the price, while
    // tier_price keeps the retail 108 beside it, and shop is null because no account was chosen.
    expect(recorded).toMatchObject({
      amount: 285,
      payment: 285,
      payment_mode: 'cash',
      price_tier: { key: 'retail' },
      shop: null,
    });
    expect(recorded.items).toEqual([
      expect.objectContaining({
        product: expect.objectContaining({ product_code: RICE.code }),
        quantity: 3,
        price: 95,
        tier_price: 108,
      }),
    ]);
  });
  test('part of a name, the arrows and Enter add a suggestion; one letter shows none', async ({
    page,
  }) => {
    const sale = new SalePage(page);
    await sale.open();
    // Typed in two parts that join up as "basmati"; the list is looked at only after the second.
    await sale.typeSearch('b');
    await sale.typeSearch('asmati');
    const options = sale.suggestions.getByRole('option');
    await expect(options.first()).toHaveAttribute('aria-selected', 'true');
    const count = await options.count();
    // The steps below need a second suggestion that is not also the last one.
    expect(count).toBeGreaterThan(2);
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
    // More presses than there are suggestions. With three in the list, five presses from the
    // second must stop at the last and not wrap round.
    for (let i = 0; i < count + 2; i += 1) await page.keyboard.press('ArrowDown');
    await expect(options.last()).toHaveAttribute('aria-selected', 'true');
    // Tab, unlike the arrow, does go round from the last suggestion to the first, and the focus
    // stays in the scan box.
    await page.keyboard.press('Tab');
    await expect(options.first()).toHaveAttribute('aria-selected', 'true');
    await expect(sale.scanBox).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // The name is read before Enter, because the list closes once a suggestion is picked.
    const picked = (await options.nth(1).locator('.suggestion__title').textContent()) ?? '';
    await page.keyboard.press('Enter');
    await expect(sale.row(picked)).toBeVisible();
    await expect(sale.quantity(picked)).toBeFocused();
    await expect(sale.suggestions).toBeHidden();

    await sale.scanBox.focus();
    await page.keyboard.type('r');
    // The single letter's 200 ms pass, and no list after it.
    await expect(sale.scanBox).toHaveAttribute('aria-expanded', 'false');
    await expect(sale.suggestions).toBeHidden();
  });

  test('the page-wide scanner takes a fast code but not the same keys typed by hand', async ({
    page,
  }) => {
    const sale = new SalePage(page);
    await sale.open();
    // With no field focused, the keys reach the page-wide listener instead of being typed into a
    // box.
    await sale.leaveFields();
    // The same digits at a typist's pace must do nothing: no message and no line. Only speed tells
    // a scanner from a person here.
    await sale.typeByHand(RICE.code);
    await expect(sale.flash()).toBeHidden();
    await expect(sale.lines).toBeHidden();
    await sale.leaveFields();
    await sale.scan(RICE.code);
    await expect(sale.row(RICE.name)).toBeVisible();
    await sale.leaveFields();
    // An unknown code is still treated as a scan. It gives a message and is put into the drawer's
    // search, so the cashier can go on looking from there.
    await sale.scan('8909999999994');
    await expect(sale.flash()).toHaveText('No product with code 8909999999994');
    await expect(sale.drawerSearch()).toHaveValue('8909999999994');
    await expect(sale.drawer()).toContainText('Nothing matches “8909999999994”.');
  });

  test('rates are held at the floor, fixed prices stay, and Escape drops an edit', async ({
    page,
  }) => {
    const sale = new SalePage(page);
    await sale.open();
    await sale.ringUp(RICE.code, RICE.name);
    await page.keyboard.press('Enter');
    // Below the floor of 92, so 85 is raised to 92 and the line says why.
    await sale.setRate(RICE.name, 85);
    await expect(sale.row(RICE.name).getByRole('alert')).toHaveText('Can’t go below ₹92');
    await expect(sale.rate(RICE.name)).toHaveValue('92');
    await expect(sale.rate(RICE.name)).toHaveAttribute('aria-invalid', 'true');

    // Coming back to the field clears the message. The 70 typed next is dropped by Escape before
    // it is committed, so the rate returns to 92 without a new complaint.
    await sale.rate(RICE.name).focus();
    await expect(sale.row(RICE.name).getByRole('alert')).toBeHidden();
    await page.keyboard.type('70');
    await page.keyboard.press('Escape');
    await expect(sale.rate(RICE.name)).toHaveValue('92');

    await sale.scanBox.focus();
    await sale.ringUp(RICE_5KG.code, RICE_5KG.name);
    await page.keyboard.press('Enter');
    // With a fixed price, 400 is not moved to a nearer value but refused outright, and 504 stays.
    await sale.setRate(RICE_5KG.name, 400);
    await expect(sale.row(RICE_5KG.name).getByRole('alert')).toHaveText('This price is fixed');
    await expect(sale.rate(RICE_5KG.name)).toHaveValue('504');
  });

  test('bad quantities say why and keep a sound line', async ({ page }) => {
    const sale = new SalePage(page);
    await sale.open();
    await sale.ringUp(RICE.code, RICE.name);
    const quantity = sale.quantity(RICE.name);
    // Each row gives what is typed, what remains after leaving the field, and the message shown
    // while still in it. Zero and -2 become 1, 2.5 loses its fraction, and 40 is cut to the five
    // in stock.
    for (const [typed, kept, sentence] of [
      ['0', '1', 'A quantity is a whole number of pieces, 1 or more.'],
      ['-2', '1', 'A quantity is a whole number of pieces, 1 or more.'],
      ['2.5', '2', 'A quantity is a whole number of pieces, 1 or more.'],
      ['40', '5', 'Only 5 in stock.'],
    ] as const) {
      await quantity.fill(typed);
      await expect(sale.row(RICE.name).getByRole('alert')).toHaveText(sentence);
      await quantity.blur();
      await expect(quantity).toHaveValue(kept);
    }
    // An emptied field falls back to 1. As that is the lowest quantity, the button for one less is
    // disabled.
    await quantity.fill('');
    await quantity.blur();
    await expect(quantity).toHaveValue('1');
    await expect(sale.row(RICE.name).getByRole('button', { name: 'One less' })).toBeDisabled();
  });

  test('F3 steps the tiers and the prices follow', async ({ page }) => {
    const sale = new SalePage(page);
    await sale.open();
    await sale.ringUp(RICE.code, RICE.name);
    await expect(sale.rate(RICE.name)).toHaveValue('108');
    // Three presses go once round the tiers, 108 to 100.50 to 96 and back to 108. The line already
    // on the cart is priced again each time.
    await page.keyboard.press('F3');
    await expect(sale.flash()).toHaveText('Selling to Wholesale');
    await expect(sale.rate(RICE.name)).toHaveValue('100.50');
    await page.keyboard.press('F3');
    await expect(sale.flash()).toHaveText('Selling to Dealer');
    await expect(sale.rate(RICE.name)).toHaveValue('96');
    await page.keyboard.press('F3');
    await expect(sale.rate(RICE.name)).toHaveValue('108');
  });

  test('Escape closes the list, then clears the text, then takes off the newest line', async ({
    page,
  }) => {
    const sale = new SalePage(page);
    await sale.open();
    // The 5 kg bag goes in first, so the 1 kg bag is the newest line and the one the third Escape
    // takes off.
    await sale.ringUp(RICE_5KG.code, RICE_5KG.name);
    await sale.scanBox.focus();
    await sale.ringUp(RICE.code, RICE.name);
    await sale.expectLineCount(2);
    await sale.typeSearch('basmati');
    await expect(sale.suggestions).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sale.suggestions).toBeHidden();
    await expect(sale.scanBox).toHaveValue('basmati');
    await page.keyboard.press('Escape');
    await expect(sale.scanBox).toHaveValue('');
    await page.keyboard.press('Escape');
    await sale.expectLineCount(1);
    await expect(sale.row(RICE_5KG.name)).toBeVisible();
  });

  test('Ctrl+Shift+Enter asks before clearing a cart, and clears an empty one at once', async ({
    page,
  }) => {
    const sale = new SalePage(page);
    await sale.open();
    await sale.ringUp(RICE.code, RICE.name);
    // The frame holds web updates back while a sale is in progress.
    await expect(page.locator('.frame[data-busy]')).toBeVisible();
    await page.keyboard.press('Control+Shift+Enter');
    const ask = page.getByRole('alertdialog', { name: 'Start a new sale?' });
    await expect(ask).toContainText(
      'This clears 1 line worth ₹108.00. Hold the cart instead if the customer is coming back.',
    );
    // The focus starts on the answer that changes nothing, so a stray Enter does not lose the
    // cart.
    await expect(ask.getByRole('button', { name: 'Keep it' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(ask).toBeHidden();
    await sale.expectLineCount(1);
    // The first press asks and the second, with the question open, confirms it, so the same keys
    // pressed twice clear the cart.
    await page.keyboard.press('Control+Shift+Enter');
    await page.keyboard.press('Control+Shift+Enter');
    await expect(ask).toBeHidden();
    await expect(sale.lines).toBeHidden();
    await expect(sale.scanBox).toBeFocused();
    await expect(page.locator('.frame[data-busy]')).toHaveCount(0);
    // With nothing to lose, the keys go straight to a new sale and no question appears.
    await page.keyboard.press('Control+Shift+Enter');
    await expect(ask).toBeHidden();
  });
});

test('a product withdrawn while on the cart is refused in a sentence and the cart is kept', async ({
  page,
  backOffice,
}) => {
  await page.setViewportSize({ width: 1100, height: 800 });
  const sale = new SalePage(page);
  await sale.open();
  await sale.ringUp(RICE.code, RICE.name);
  // The product is withdrawn directly in the server's database, so the page still holds it as one
  // it can sell and only finds out when charging.
  const db = new Database((backOffice as ScratchServer).dbFile);
  try {
    db.prepare('UPDATE products SET active = 0 WHERE product_code = ?').run(RICE.code);
  } finally {
    // Closed even if the update throws, so that the server's database file is not left held open.
    db.close();
  }
  // The first F8 asks and the second confirms, which is when the sale is sent and refused.
  await page.keyboard.press('F8');
  await page.keyboard.press('F8');
  await expect(page.getByRole('alert')).toHaveText(
    `${RICE.name} has been withdrawn and cannot be sold.`,
  );
  await sale.expectLineCount(1);
  await expect(sale.recorded()).toBeHidden();
});

test('the page keeps one scanner listener and one key map however often the screen opens', async ({
  page,
}) => {
  const sale = new SalePage(page);
  await sale.open();
  // Leaves the sale screen and returns three times. If a listener were left behind on each visit,
  // several would answer the one scan below.
  for (let i = 0; i < 3; i += 1) {
    await page.getByRole('button', { name: 'Dashboard' }).click();
    await page.getByRole('button', { name: /^POS/ }).click();
    await expect(sale.scanBox).toBeFocused();
  }
  await sale.leaveFields();
  await sale.scan(RICE.code);
  // One scan must count once: a second listener would raise the quantity to 2.
  await expect(sale.quantity(RICE.name)).toHaveValue('1');
  await sale.expectLineCount(1);
  await page.keyboard.press('F9');
  await expect(sale.flash()).toHaveText('Paying by UPI');
  // The same words can appear in more than one place, and Playwright refuses a locator that
  // matches several elements, so the last one is chosen.
  await expect(page.getByText('Paying by UPI', { exact: true }).last()).toBeVisible();
});
