/*
 * Follows the cash a cashier has still to hand over, as the settlement screen and the dashboard
 * show it. One test takes in a payment, writes a handover straight into the back office's database
 * and expects the sum to fall by that amount. The other sells and takes a payment at the till,
 * then expects the dashboard tile and the settlement banner to agree. Expected sums start from the
 * server's own summary, so cash already on the books does not upset them.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { DashboardPage } from './pages/DashboardPage';
import { HistoryPage } from './pages/HistoryPage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { recordHandover } from './pages/officeRecords';
import { ReceivePage } from './pages/ReceivePage';
import { SalePage } from './pages/SalePage';
import { moneyText } from '../src/lib/money';

test.use({ viewport: { width: 1366, height: 768 } });

test('a handover recorded by the office shows in Payment settlement with what is left to settle', async ({
  page,
  request,
  backOffice,
}) => {
  const api = await apiSession(request);
  const shop = (
    (await api.get('/api/sales/shops/?page_size=1')).results as Record<string, unknown>[]
  )[0];
  // Puts ₹3,000 in cash on the books first, so that ₹2,500 can be handed over and a sum still
  // remains.
  await api.post('/api/sales/counter/collect/', {
    party_kind: 'shop',
    party_id: shop?.id,
    amount: 3000,
    payment_mode: 'cash',
    note: '',
    request_id: randomUUID(),
  });
  const dashboard = new DashboardPage(page);
  await dashboard.open();
  const settlement = new HistoryPage(page, 'Handovers');

  await dashboard.openByKeyboard('Payment settlement');
  await expect(settlement.heading()).toHaveText('Payment settlement');
  await expect(settlement.subtitle()).toHaveText('0 handovers');
  await expect(page.getByText('Nothing handed over yet.')).toBeVisible();
  const banner = page.getByRole('region', { name: 'To settle' });
  // Has to be read before the handover is recorded, because the expected remainder is worked out
  // from it.
  const before = Number((await api.get('/api/sales/counter/settlement/summary/')).to_settle);
  await expect(banner).toContainText('Cash taken');

  recordHandover(backOffice.dbFile, {
    login: '9000000001',
    tenant: 'sharma',
    amount: 2500,
    to: 'Meera (accounts)',
    remarks: 'Evening cash',
  });
  // The handover was written behind the page's back, so the screen is left and opened again to
  // load it.
  await settlement.tabAndPress(settlement.back());
  await dashboard.openByKeyboard('Payment settlement');
  await expect(settlement.subtitle()).toHaveText('1 handover');
  const handover = settlement.row('Meera (accounts)');
  await expect(handover).toContainText('Handed to Meera (accounts)');
  await expect(handover).toContainText('Evening cash');
  await expect(handover).toContainText('₹2,500.00');
  const left = before - 2500;
  // The label and the sum are matched with no space between them, as the banner's text runs them
  // together. Had 3000 been due before, this would look for "To settle₹500.00"; en-IN groups
  // larger sums in lakhs, as in 1,20,450.00.
  await expect(banner).toContainText(
    `To settle₹${left.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
  );
  await expectAccessibleInBothModes(page);
  await shootLooks(page, 'settlements');
  // Returns to the size the test began with before the keyboard steps go on.
  await page.setViewportSize({ width: 1366, height: 768 });
  await settlement.tabAndPress(settlement.back());
  await expect(dashboard.heading).toBeVisible();
});

test('the dashboard holds what the settlement screen says is to settle, after a cash sale and a payment taken at the till', async ({
  page,
  request,
}) => {
  const api = await apiSession(request);
  const shop = (
    (await api.get('/api/sales/shops/?page_size=1')).results as Record<string, unknown>[]
  )[0] as { shop_name: string };
  const dashboard = new DashboardPage(page);
  await dashboard.open();
  await dashboard.openByKeyboard('POS');
  const sale = new SalePage(page);
  await expect(sale.scanBox).toBeFocused();
  await sale.ringUp('8901100000018', 'Annapurna Basmati Rice 1 kg');
  await sale.charge();
  // A new sale and the payment dialog back to back, as a cashier presses them: F10 may come
  // before the frame after F1.
  await page.keyboard.press('F1');
  await page.keyboard.press('F10');
  const receive = new ReceivePage(page);
  await receive.pickByKeyboard(shop.shop_name);
  await receive.receive('500');
  await expect(receive.done('₹500.00')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(receive.dialog).toBeHidden();

  // Read after both the sale and the payment, so the sum includes the two. This one figure is then
  // expected on the tile, in the banner and on the tile again.
  const summary = await api.get('/api/sales/counter/settlement/summary/');
  const toSettle = `₹${moneyText(Number(summary.to_settle))}`;
  // F11 opens the ledgers, and Escape there goes back to the dashboard.
  await page.keyboard.press('F11');
  await expect(page.getByRole('heading', { name: 'Account ledgers' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dashboard.heading).toBeVisible();
  await expect(dashboard.tile('Payment settlement')).toContainText(`Holding ${toSettle}`);
  await dashboard.openByKeyboard('Payment settlement');
  await expect(page.getByRole('region', { name: 'To settle' })).toContainText(
    `To settle${toSettle}`,
  );
  // Coming back by Escape must leave the tile at the same sum, since looking at the settlement
  // screen settles nothing.
  await page.keyboard.press('Escape');
  await expect(dashboard.tile('Payment settlement')).toContainText(`Holding ${toSettle}`);
});
