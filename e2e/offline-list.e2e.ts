/*
 * Drives the offline sales list in a real browser, once with a filled queue and once with an empty
 * one. The main test rings up a sale while cut off, writes a second entry beside it that the
 * server will refuse, and follows both through the list before and after reconnecting. It checks
 * the screen and the stored queue against each other, so each read of the queue comes after a
 * screen check that waits for the change. The sale that was taken is finally opened as a bill
 * through the id the queue noted.
 */
import { expect, test } from './fixtures';
import { DashboardPage } from './pages/DashboardPage';
import { BillPage } from './pages/BillPage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { OfflineListPage } from './pages/OfflineListPage';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { queuedSales, storedText, storeQueuedSales } from './pages/storage';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

/**
 * The test relies on `saleId` for a sale the server took and `error` for one it refused. The index
 * signature lets the other stored fields pass through when an entry is copied and written back.
 */
interface QueuedSale {
  localId: number;
  reference: string;
  saleId?: number;
  error?: string;
  [field: string]: unknown;
}

function readQueue(page: SalePage['page'], orgId: number): Promise<QueuedSale[]> {
  return queuedSales<QueuedSale>(page, orgId);
}

test.use({ viewport: { width: 1366, height: 768 } });

test('sales taken offline wait in the list with their references, go up when the server is back, then open as bills', async ({
  page,
}) => {
  const sale = new SalePage(page);
  await sale.open();
  await sale.waitForMirror();
  const org = JSON.parse((await storedText(page, 'ombrix_org')) ?? '{}') as { id: number };

  await sale.cutOff();
  await sale.scanBox.focus();
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 2);
  // Fixing the rate makes the total independent of the catalogue price: 2 × 100 gives the ₹200.00
  // expected in the list and on the bill.
  await sale.setRate(RICE.name, 100);
  await sale.charge();
  await expect(sale.recorded()).toContainText(/Sale OF-.* · paid by cash/);
  const [queued] = await readQueue(page, org.id);
  const reference = queued?.reference ?? 'no reference';

  // A second sale the back office will refuse: its product is not in this business's catalogue.
  const refused = {
    ...queued,
    localId: (queued?.localId ?? 0) + 1,
    reference: reference.replace(/-\w+-\w+$/, '-999-Z'),
    items: [{ id: 999_999, quantity: 1, final_price: 10 }],
    amount: 10,
    payment: 10,
    paymentMode: 'upi',
    requestId: undefined,
  };
  // The copy takes the next `localId`, drops the request id it would otherwise share, and swaps
  // the last two parts of the reference, so OF-AB-12-K would become OF-AB-999-Z. The good sale
  // goes first, an order the later read depends on.
  await storeQueuedSales(page, org.id, [queued, refused]);

  // From the dashboard to the list, by keyboard alone, still offline.
  const list = new OfflineListPage(page);
  const complete = new SaleCompletePage(page);
  await expect(complete.button(/New sale/)).toBeFocused();
  await page.keyboard.press('Enter');
  // Tabbing starts only once the dialog is gone, or the key presses could still land in it.
  await expect(complete.dialog).toBeHidden();
  await list.tabAndPress(page.getByRole('button', { name: 'Dashboard' }));
  await list.tabAndPress(new DashboardPage(page).tile('Offline sales'));
  await expect(list.heading()).toHaveText('Offline sales');
  await expect(list.subtitle()).toHaveText('2 still only on this machine.');
  await expect(list.records()).toHaveCount(2);
  await expect(list.record(reference)).toContainText('₹200.00');
  await expect(list.record(reference)).toContainText('Waiting to sync');
  await expect(list.record(refused.reference)).toContainText('UPI');
  await expect(page.getByText(/The till cannot reach the server\./)).toBeVisible();
  await expect(list.syncAll()).toBeDisabled();
  await expectAccessibleInBothModes(page);
  await shootLooks(page, 'offline-list-waiting');
  // Restores the file's viewport, so the next steps run in the same layout whatever size the
  // screenshots left.
  await page.setViewportSize({ width: 1366, height: 768 });

  // Back online: the frame's own sync sends them, and the list shows what became of each.
  await sale.reconnect();
  await expect(list.record(reference)).toContainText(/Synced as #\d+/);
  // The back office's own sentence, as it refused the sale, not any text at all.
  const refusal = list.record(refused.reference).locator('.status-chip--bad');
  await expect(refusal).toHaveText("Item 1 is not in this business's catalogue.");
  await expect(list.record(refused.reference)).not.toContainText('Waiting to sync');
  // A refused sale still counts as held here, so the number falls from 2 to 1, not to 0.
  await expect(list.subtitle()).toHaveText('1 still only on this machine.');
  await expect(list.syncAll()).toBeEnabled();
  const [sent, kept] = await readQueue(page, org.id);
  // A missing id fails here too, before it could end up in the bill's address.
  expect(sent?.saleId).toBeGreaterThan(0);
  expect(kept?.error).toBe("Item 1 is not in this business's catalogue.");

  // Sending again by keyboard: the refusal stands and is reported.
  await list.tabAndPress(list.syncAll());
  // The sale already taken is not sent again, hence 0 synced.
  await expect(page.getByText('0 synced, 1 refused.')).toBeVisible();
  await expectAccessibleInBothModes(page);
  await shootLooks(page, 'offline-list-synced');
  await page.setViewportSize({ width: 1366, height: 768 });

  // The sale the server took opens as a bill from its address.
  await page.goto(`/bills/${sent?.saleId}`);
  const bill = new BillPage(page);
  await expect(bill.heading()).not.toHaveText('Bill');
  await expect(bill.fact('Total')).toHaveText('₹200.00');
  await expect(bill.lines()).toHaveCount(1);
  await expect(bill.lines().first()).toContainText(RICE.name);

  await list.tabAndPress(bill.backToBills());
  await expect(list.heading()).toHaveText('Billing history');
  await list.tabAndPress(list.back());
  await expect(new DashboardPage(page).heading).toBeVisible();
});

test('an empty queue shows the blank panel and nothing to send', async ({ page }) => {
  const sale = new SalePage(page);
  await sale.open();
  await page.goto('/offline');
  const list = new OfflineListPage(page);
  await expect(page.getByText('No sale has been taken offline on this machine.')).toBeVisible();
  await expect(list.subtitle()).toHaveText('Everything on this machine has synced.');
  // Disabled for want of anything to send; in the test above the cause was the unreachable server.
  await expect(list.syncAll()).toBeDisabled();
  await expectAccessibleInBothModes(page);
  await shootLooks(page, 'offline-list-empty');
});
