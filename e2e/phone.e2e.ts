/*
 * Holds the sale, bill and statement screens to a 390 px wide window: the page itself may not
 * scroll sideways, while a wide table may do so inside its own box. The sale test builds up carts
 * through the page and then checks Submit under both payment methods. The table test first makes
 * its bill through the API, then opens the bill and the ledger in one signed-in page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { BillPage } from './pages/BillPage';
import { HeldBarPage } from './pages/HeldBarPage';
import { LedgerPage } from './pages/LedgerPage';
import { animationsEnded } from './pages/looks';
import { billTradeAccount } from './pages/officeRecords';
import { PaymentPanel } from './pages/PaymentPanel';
import { SalePage } from './pages/SalePage';
import { SignInPage } from './pages/SignInPage';
import { stockedProducts } from './pages/tradeCart';
import { hiddenCorners, isCut } from './pages/uncovered';

test.use({ viewport: { width: 390, height: 844 } });

/** The page is no wider than the phone: nothing pushes it sideways. */
async function expectNoSidewaysPage(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
}

/** A wide table sits inside its own box, which scrolls sideways within the screen. */
async function expectScrollsInItsBox(page: Page, box: Locator): Promise<void> {
  // The edges and the overflow are read in one call, so they describe the same layout.
  const sides = await box.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return {
      left: rect.left,
      right: rect.right,
      scrolls: element.scrollWidth > element.clientWidth,
    };
  });
  expect(sides.left).toBeGreaterThanOrEqual(0);
  // This limit repeats the viewport width set for the file, so the two have to change together.
  expect(sides.right).toBeLessThanOrEqual(390);
  expect(sides.scrolls).toBe(true);
  // The keys go to whatever has focus, so the box is focused first and the scroll position then
  // shows that it can be moved by keyboard.
  await box.focus();
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => box.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  await expectNoSidewaysPage(page);
}

test('on a phone the held bar keeps its carts readable and Submit stays on screen on the pay step', async ({
  page,
}) => {
  const products = await stockedProducts(page, 12);
  const sale = new SalePage(page);
  await sale.open();
  const [first, ...rest] = products;
  if (!first) throw new Error('No product to sell');
  await sale.ringUp(first.product_code, first.product_name);
  await page.keyboard.press('F6');
  const held = new HeldBarPage(page);
  await expect(held.carts()).toHaveCount(1);
  await animationsEnded(page);
  expect(await hiddenCorners(held.carts().first())).toEqual([]);
  // Asked apart from the corners, since a card can be wholly in view while the text inside it is
  // cut.
  expect(await isCut(held.carts().first().locator('.held-bar__total'))).toBe(false);

  for (const product of rest) {
    await page.keyboard.press('F5');
    await sale.ringUp(product.product_code, product.product_name);
  }
  await page.keyboard.press('F8');
  const payment = new PaymentPanel(page);
  await expect(payment.panel).toBeVisible();
  await payment.payByUpi();
  await expect(payment.code()).toBeVisible();
  // A locator is looked up anew at each use, so this one still serves after the switch to Cash.
  const submit = payment.submit();
  expect(await hiddenCorners(submit), 'Submit on the pay step by UPI').toEqual([]);
  await payment.panel.getByRole('tab', { name: 'Cash' }).click();
  expect(await hiddenCorners(submit), 'Submit on the pay step by cash').toEqual([]);
  await expectNoSidewaysPage(page);
});

test('on a phone the bill detail and the statement keep their tables within the screen', async ({
  page,
  request,
}) => {
  const bill = await billTradeAccount(request, 'cash');
  const api = await apiSession(request);
  const { results } = await api.get(`/api/sales/shops/?page_size=1`);
  // The heading expected on the ledger is the billed shop's, so this relies on billTradeAccount
  // having billed the first shop in this list.
  const shop = (results as { id: number }[])[0];

  const signIn = new SignInPage(page);
  // The bill's address is given before signing in, and the bill is expected right after it without
  // another navigation.
  await signIn.open(`/bills/${bill.saleId}`);
  await signIn.signIn('9000000001');
  const detail = new BillPage(page);
  await expect(detail.lines()).toHaveCount(1);
  await expectScrollsInItsBox(page, page.getByRole('region', { name: 'Bill lines' }));

  await page.goto(`/ledgers/shop/${shop?.id}`);
  const ledger = new LedgerPage(page);
  await expect(ledger.statement.getByRole('heading', { name: bill.shopName })).toBeVisible();
  await expect(ledger.entries.first()).toBeVisible();
  await expectScrollsInItsBox(page, ledger.statement.getByLabel('Statement entries'));
});
