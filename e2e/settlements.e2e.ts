/*
 * Follows a cash handover from the back office's records to the till's Payment settlement page.
 * The test collects 3000 in cash over the API so that there is something to settle, and opens the
 * page while it still lists no handovers. It then records a handover against the back office's
 * database file, opens the page again and compares the list and the banner with what it recorded.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { DashboardPage } from './pages/DashboardPage';
import { HistoryPage } from './pages/HistoryPage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { recordHandover } from './pages/officeRecords';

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
  // Read after the collection and before the handover, so the later figure can be worked out from
  // whatever the back office already held.
  const before = Number((await api.get('/api/sales/counter/settlement/summary/')).to_settle);
  await expect(banner).toContainText('Cash taken');

  recordHandover(backOffice.dbFile, {
    login: '9000000001',
    tenant: 'sharma',
    amount: 2500,
    to: 'Meera (accounts)',
    remarks: 'Evening cash',
  });
  await settlement.tabAndPress(settlement.back());
  await dashboard.openByKeyboard('Payment settlement');
  await expect(settlement.subtitle()).toHaveText('1 handover');
  const handover = settlement.row('Meera (accounts)');
  await expect(handover).toContainText('Handed to Meera (accounts)');
  await expect(handover).toContainText('Evening cash');
  await expect(handover).toContainText('₹2,500.00');
  // If 3000 was waiting, 500 is left and the banner must contain "To settle₹500.00". The en-IN
  // locale groups larger sums as 1,20,450.00.
  const left = before - 2500;
  await expect(banner).toContainText(
    `To settle₹${left.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
  );
  await expectAccessibleInBothModes(page);
  await shootLooks(page, 'settlements');
  // Restores the size set at the top, whatever size the screenshots left behind.
  await page.setViewportSize({ width: 1366, height: 768 });
  await settlement.tabAndPress(settlement.back());
  await expect(dashboard.heading).toBeVisible();
});
