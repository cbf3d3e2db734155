/*
 * Checks what happens around the payment dialog when it changes or closes: the customer window
 * must drop its UPI code, and a ledger must still pick up a payment whose answer arrives late. The
 * first test follows the customer screen through its stages as the cashier toggles the method. The
 * second holds the collect request at a gate, closes the dialog, then lets the request go and
 * compares the ledger and the stored records.
 */
import { apiSession } from './pages/apiSession';
import { openCustomerWindow } from './pages/customerWindow';
import { DashboardPage, pressByKeyboard } from './pages/DashboardPage';
import { LedgerPage } from './pages/LedgerPage';
import { owingShop } from './pages/officeRecords';
import { ReceivePage } from './pages/ReceivePage';
import { recordsHeld } from './pages/serverSales';
import { expect, test } from './shellBridge';

/**
 * Indian grouping with two decimals, as the screen writes it: 123456.5 becomes 1,23,456.50.
 */
const grouped = (amount: number) =>
  amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

test.use({ timezoneId: 'Asia/Kolkata', viewport: { width: 1366, height: 768 } });

test.describe('a payment received against dues', () => {
  test('the customer screen shows the UPI code only while the dialog stands by it', async ({
    page,
    request,
    shell,
  }) => {
    const shop = await owingShop(await apiSession(request));
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    const { customer } = await openCustomerWindow(page, shell);
    await customer.expectStage('idle');

    await dashboard.openByKeyboard('Receive payment');
    const receive = new ReceivePage(page);
    await receive.pickByKeyboard(shop.name);
    await page.keyboard.type('450');
    // F9 toggles the method: this press turns cash into UPI, the next turns it back.
    await page.keyboard.press('F9');
    await customer.expectStage('pay');
    await expect.poll(() => customer.codeLink()).toContain('am=450.00');

    // Back to cash: the code no longer stands.
    await page.keyboard.press('F9');
    await customer.expectStage('idle');
    await expect(customer.code()).toHaveCount(0);

    await page.keyboard.press('F9');
    await customer.expectStage('pay');
    await page.keyboard.press('Escape');
    await expect(receive.dialog).toHaveCount(0);
    await customer.expectStage('idle');
    await expect(customer.code()).toHaveCount(0);
  });

  test('a payment answered after the dialog was closed mid-submit shows in the ledger', async ({
    page,
    request,
    backOffice,
  }) => {
    const api = await apiSession(request);
    const shop = await owingShop(api);
    // Counted before the payment, so the final check can demand exactly one new record whatever
    // the data already held.
    const before = recordsHeld(backOffice.dbFile).collections;
    await new DashboardPage(page).open();
    await page.goto(`/ledgers/shop/${shop.id}`);
    const ledger = new LedgerPage(page);
    await expect(ledger.closing).toHaveText(`₹${grouped(shop.outstanding)}`);

    // A promise runs its executor at once, so the real resolver has replaced this placeholder by
    // the end of the next line.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let arrived: () => void = () => {};
    const sent = new Promise<void>((resolve) => (arrived = resolve));
    await page.route(
      '**/api/sales/counter/collect/',
      async (route) => {
        // Signals arrival before waiting at the gate. The other way round the test would hang,
        // since it opens the gate only after seeing this signal.
        arrived();
        await gate;
        await route.continue();
      },
      { times: 1 },
    );

    await pressByKeyboard(page, ledger.action('Receive a payment'));
    const receive = new ReceivePage(page);
    await receive.receive('500');
    await sent;
    await expect(receive.submit).toHaveText(/Submitting…/);
    await page.keyboard.press('Escape');
    await expect(receive.dialog).toHaveCount(0);
    // The request is still held, so the balance must not have moved yet.
    await expect(ledger.closing).toHaveText(`₹${grouped(shop.outstanding)}`);

    release();
    // No reload happens here: the open ledger has to refresh itself, for example from ₹5,000.00 to
    // ₹4,500.00.
    await expect(ledger.closing).toHaveText(`₹${grouped(shop.outstanding - 500)}`);
    expect(recordsHeld(backOffice.dbFile).collections).toBe(before + 1);
  });
});
