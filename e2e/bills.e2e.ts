import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BillPage } from './pages/BillPage';
import { DashboardPage } from './pages/DashboardPage';
import { HistoryPage } from './pages/HistoryPage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { billTradeAccount, copyBill } from './pages/officeRecords';
import { PaymentPanel } from './pages/PaymentPanel';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { nextSaleId } from './pages/serverSales';

// ₹108 at retail in the demo catalogue.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

function pdfText(pdf: Buffer, name: string): string {
  mkdirSync('test-results/bills', { recursive: true });
  const file = `test-results/bills/${name}.pdf`;
  writeFileSync(file, pdf);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(
    /\s+/g,
    ' ',
  );
}

/** Rings up one bag of rice at the counter for cash and goes back to the dashboard. */
async function sellRiceAtTheCounter(page: Page): Promise<number> {
  const sale = new SalePage(page);
  await sale.open();
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 1);
  const payment = new PaymentPanel(page);
  await payment.amount().focus();
  await payment.typeAmount('108');
  const saleId = await nextSaleId(page, () => sale.charge());
  const complete = new SaleCompletePage(page);
  await expect(complete.dialog).toContainText('₹108.00');
  await page.keyboard.press('Enter');
  await expect(complete.dialog).toBeHidden();
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(new DashboardPage(page).heading).toBeVisible();
  return saleId;
}

// The back office counts a day in India's time, as the shop's till does.
test.use({ viewport: { width: 1366, height: 768 }, timezoneId: 'Asia/Kolkata' });

test("today's bills by keyboard: filtered by buyer and method, opened, reprinted and on to the account's ledger", async ({
  page,
  request,
}) => {
  await SaleCompletePage.countBrowserPrints(page);
  const riceId = await sellRiceAtTheCounter(page);
  const trade = await billTradeAccount(request, 'upi');

  const dashboard = new DashboardPage(page);
  const bills = new HistoryPage(page, 'Bills');
  await dashboard.openByKeyboard('Billing history');
  await expect(bills.heading()).toHaveText('Billing history');
  await expect(bills.subtitle()).toHaveText('2 bills today');
  await expect(bills.rows()).toHaveCount(2);
  await expect(bills.row(trade.shopName)).toContainText('UPI');
  await expect(bills.row('Walk-in')).toContainText('₹108.00');
  await expectAccessibleInBothModes(page);
  await shootLooks(page, 'bills-today');
  await page.setViewportSize({ width: 1366, height: 768 });

  // By buyer: the trade account's name, applied once typing rests.
  await bills.tabTo(bills.search());
  await page.keyboard.type(trade.shopName.slice(0, 6));
  await expect(bills.subtitle()).toHaveText('1 bill match');
  await expect(bills.rows()).toHaveCount(1);
  await expect(bills.rows().first()).toContainText(trade.shopName);
  await bills.tabAndPress(bills.chip('Clear'));
  await expect(bills.subtitle()).toHaveText('2 bills today');

  // By method: cash leaves the rice.
  await bills.tabAndPress(bills.chip('Cash'));
  await expect(bills.subtitle()).toHaveText('1 bill match');
  await expect(bills.rows().first()).toContainText('Walk-in');
  await bills.tabAndPress(bills.chip('UPI'));
  await expect(bills.rows().first()).toContainText(trade.shopName);
  await page.keyboard.press('Enter');
  await expect(bills.subtitle()).toHaveText('2 bills today');

  // A period that ends before it starts is refused with a sentence; the list stays as it was.
  await bills.tabTo(bills.date('To'));
  await page.keyboard.type('01012020');
  await expect(bills.alert()).toHaveText(
    'The period cannot end before it starts. Pick an end on or after the start.',
  );
  await expect(bills.rows()).toHaveCount(2);

  // The rice opens from the list, and again from its address after a reload.
  await bills.tabAndPress(bills.bill('Walk-in'));
  const bill = new BillPage(page);
  await expect(page).toHaveURL(new RegExp(`/bills/${riceId}$`));
  await expect(bill.fact('Total')).toHaveText('₹108.00');
  await page.reload();
  await expect(bill.fact('Total')).toHaveText('₹108.00');
  // The counter's walk-in customer has no name of its own.
  await expect(bill.fact('Billed to')).toHaveText('Customer');
  await expect(bill.lines()).toHaveCount(1);
  await expect(bill.lines().first()).toContainText(RICE.name);
  await expect(bill.totals()).toContainText('Total₹108.00');
  await expectAccessibleInBothModes(page);
  await shootLooks(page, 'bill-walk-in');
  await page.setViewportSize({ width: 1366, height: 768 });

  // Reprinted: what the browser would print is the receipt, with the counter's totals.
  await bill.tabAndPress(bill.send().getByRole('button', { name: 'Print' }));
  await expect.poll(() => new SaleCompletePage(page).browserPrints()).toBe(1);
  await page.emulateMedia({ media: 'print' });
  const printed = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  await page.emulateMedia({ media: 'screen' });
  const text = pdfText(printed, `bill-${riceId}`);
  expect(text).toContain(RICE.name);
  expect(text).toContain('108.00');
  // A reprint cannot pass for a second purchase.
  expect(text).toContain('DUPLICATE COPY of receipt');
  expect(text).not.toContain('Billing history');

  // Back to the list, into the trade account's bill and on to its ledger.
  await bill.tabAndPress(bill.backToBills());
  await bills.tabAndPress(bills.bill(trade.shopName));
  await expect(bill.fact('Billed to')).toHaveText(trade.shopName);
  await expect(bill.card()).toContainText('Total dues');
  await expect(bill.card().getByRole('button', { name: 'Receive payment' })).toBeVisible();
  await expectAccessibleInBothModes(page);
  await shootLooks(page, 'bill-trade');
  await page.setViewportSize({ width: 1366, height: 768 });
  await bill.tabAndPress(bill.card().getByRole('button', { name: 'Ledger' }));
  await expect(page).toHaveURL(/\/ledgers\/shop\/\d+$/);
  await expect(page.getByRole('main')).toContainText(trade.shopName);
  await bill.tabAndPress(bill.back());
  await expect(dashboard.heading).toBeVisible();
});

test("another business's bill, a bill that is not there and a word for an id", async ({
  page,
  request,
}) => {
  const elsewhere = await billTradeAccount(request, 'cash', '9000000002', 'mehta');
  await new DashboardPage(page).open();
  const bill = new BillPage(page);
  for (const id of [elsewhere.saleId, 987_654]) {
    await page.goto(`/bills/${id}`);
    await expect(bill.heading()).toHaveText('Bill');
    await expect(bill.alert()).not.toBeEmpty();
    await expect(page.getByRole('main')).not.toContainText(elsewhere.shopName);
    await expect(page.getByRole('main')).not.toContainText(elsewhere.productName);
  }
  await expectAccessibleInBothModes(page);
  await bill.tabAndPress(bill.backToBills());
  await expect(bill.heading()).toHaveText('Billing history');

  // An address whose id is not a number is the list itself.
  await page.goto('/bills/abc');
  await expect(bill.heading()).toHaveText('Billing history');
  await expect(page).toHaveURL(/\/bills$/);
});

test('10,000 bills page 25 at a time and the page keeps answering', async ({
  page,
  request,
  backOffice,
}) => {
  const trade = await billTradeAccount(request, 'cash');
  copyBill(backOffice.dbFile, trade.saleId, 9_999);
  await new DashboardPage(page).open();
  await page.goto('/bills');
  const bills = new HistoryPage(page, 'Bills');
  await expect(bills.subtitle()).toHaveText('10000 bills today');
  await expect(bills.rows()).toHaveCount(25);
  await expect(bills.pager()).toContainText('Page 1 of 400');
  await expect(bills.previous()).toHaveAttribute('aria-disabled', 'true');
  for (const page_ of [2, 3]) {
    await bills.tabAndPress(bills.next());
    await expect(bills.pager()).toContainText(`Page ${page_} of 400`);
    await expect(bills.rows()).toHaveCount(25);
  }
  // The caret stays on Next through the loads, so paging on is one key each.
  await expect(bills.next()).toBeFocused();
  // Between pages the page itself answers at once.
  const answered = await page.evaluate(
    () => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true))),
  );
  expect(answered).toBe(true);
  await bills.tabAndPress(bills.chip('Cash'));
  await expect(bills.pager()).toContainText('Page 1 of 400');
});
