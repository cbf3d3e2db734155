/*
 * Fills the back office with the longest names and checks that the sale screen, a walk-in bill and
 * a ledger cut or wrap them within their boxes. The names go straight into the database file
 * before the till is opened, and the walk-in bill is made after that, so the screens load long
 * names from the start. Each screen then goes through the same checks: few lines, nothing out of
 * its box, accessible in both modes, and pictures taken.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { BuyerPanel } from './pages/BuyerPanel';
import { expectAccessibleInBothModes, shootLooks, takeLooksInBothModes } from './pages/looks';
import { billLongWalkIn, LONG, writeLongNames } from './pages/longNames';
import { SalePage } from './pages/SalePage';
import { overflowingBoxes } from './pages/uncovered';

const RICE = '8901100000018';

/** A name cut to a few lines, not a wall of text as tall as the name is long. */
async function expectFewLines(name: Locator, lines = 3): Promise<void> {
  // A line height of "normal" does not parse as a number, so 20 px stands in for it.
  const [height, lineHeight] = await name.evaluate((element) => {
    const style = getComputedStyle(element);
    return [element.getBoundingClientRect().height, parseFloat(style.lineHeight) || 20];
  });
  // Three lines of 20 px allow 61 px; the extra pixel takes up rounding in the measured height.
  expect(height).toBeLessThanOrEqual(lines * lineHeight + 1);
}

/** At each size the screen shows, nothing sticks out of its box. */
async function expectEverythingInItsBox(page: Page, what: string): Promise<void> {
  for (const size of [
    { width: 1366, height: 768 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    // Two different checks: this one looks for content sticking out of single boxes, the next for
    // a whole page wider than the window. An empty list makes a failure name the boxes at fault.
    expect(await overflowingBoxes(page), `${what} at ${size.width}px`).toEqual([]);
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
      `${what} wider than the window at ${size.width}px`,
    ).toBeLessThanOrEqual(0);
  }
  // Later steps are written for the counter size, so it is put back after the narrow one.
  await page.setViewportSize({ width: 1366, height: 768 });
}

test.describe('the longest names the back office may send', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('are cut or wrapped within their boxes on the sale screen, the bill and the ledger, whole on hover', async ({
    page,
    request,
    backOffice,
  }) => {
    test.setTimeout(120_000);
    const api = await apiSession(request);
    // One account is enough, whichever comes first: its id, phone and price tier tell the next
    // step what to rename.
    const shop = (
      (await api.get('/api/sales/shops/?page_size=1')).results as {
        id: number;
        phone: string;
        price_tier: string;
      }[]
    )[0];
    if (!shop) throw new Error('The demo data has no trade account');
    // Must come before the sale screen is opened, or the till could load and keep the old short
    // names.
    writeLongNames(backOffice.dbFile, {
      product: RICE,
      accountId: shop.id,
      tierKey: shop.price_tier,
    });
    const walkInBill = await billLongWalkIn(request, RICE);

    const sale = new SalePage(page);
    await sale.open();
    const brand = page.locator('header.sale-header .switcher__label');
    await expect(brand).toHaveAttribute('title', LONG.business);
    // Typed key by key and ended with Enter, the way a barcode scanner enters a code. It goes to
    // whatever has the caret, so the sale screen must have put it in the scan box.
    await page.keyboard.type(RICE, { delay: 5 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: /^Quantity of Annapurna/ })).toBeFocused();
    const buyer = new BuyerPanel(page);
    await buyer.stepToTier(LONG.tier);
    // The account is looked up by its phone number, which stays short and unchanged while its name
    // does not.
    await buyer.findAccountByNumber(LONG.tier, shop.phone);
    await expect(page.locator('.buyer-account')).toBeFocused();
    // The whole name is there for the pointer (compared, not printed: it is 10,000 characters).
    const lineName = sale.lines.locator('.line__name');
    expect((await lineName.getAttribute('title')) === LONG.product).toBe(true);
    await expect(buyer.tab(LONG.tier)).toHaveAttribute('title', LONG.tier);
    await expectFewLines(lineName);
    await expectEverythingInItsBox(page, 'the sale screen');
    await expectAccessibleInBothModes(page);
    for (const size of [
      { width: 1366, height: 768 },
      { width: 390, height: 844 },
    ]) {
      await sale.resize(size);
      await takeLooksInBothModes(page, `long-names-sale-${size.width}x${size.height}`);
    }
    await sale.resize({ width: 1366, height: 768 });
    await sale.charge();
    await page.keyboard.press('F1');

    await page.goto(`/bills/${walkInBill}`);
    // The first match is taken because the name may stand on the bill more than once, and a
    // locator with several matches would make the check fail.
    await expect(page.getByText(LONG.walkIn, { exact: true }).first()).toBeVisible();
    // Measuring needs exactly one match, so this holds for a bill with a single line.
    await expectFewLines(page.locator('.bill-lines__name span'));
    await expectEverythingInItsBox(page, 'the walk-in bill');
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'long-names-bill');
    await page.setViewportSize({ width: 1366, height: 768 });

    // The same account whose name was rewritten above, so its ledger shows the long name too.
    await page.goto(`/ledgers/shop/${shop.id}`);
    await expect(page.locator('.statement__name')).toBeVisible();
    await expectFewLines(page.locator('.statement__name'));
    await expectEverythingInItsBox(page, 'the ledger');
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'long-names-ledger');
  });
});
