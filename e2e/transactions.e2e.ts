/*
 * Puts two payments into the back office over the API, a cash collection from a shop and a trade
 * account bill paid by UPI, then looks for the money in Transactions. The page is reached,
 * filtered, searched and left by keyboard. The note on the collection identifies its row
 * throughout, so the test does not depend on what else was taken today.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { DashboardPage } from './pages/DashboardPage';
import { HistoryPage } from './pages/HistoryPage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { billTradeAccount } from './pages/officeRecords';

// The back office counts a day in India's time, as the shop's till does.
test.use({ viewport: { width: 1366, height: 768 }, timezoneId: 'Asia/Kolkata' });

test('money taken today shows in Transactions, by keyboard from the dashboard and back', async ({
  page,
  request,
}) => {
  const api = await apiSession(request);
  const shop = (
    (await api.get('/api/sales/shops/?page_size=1')).results as Record<string, unknown>[]
  )[0];
  await api.post('/api/sales/counter/collect/', {
    party_kind: 'shop',
    party_id: shop?.id,
    amount: 1234.5,
    payment_mode: 'cash',
    note: 'Dues for December',
    request_id: randomUUID(),
  });
  // Gives the UPI filter an entry to keep when the cash row is hidden.
  await billTradeAccount(request, 'upi');

  const dashboard = new DashboardPage(page);
  await dashboard.open();
  await dashboard.openByKeyboard('Transactions');
  const money = new HistoryPage(page, 'Transactions');
  await expect(money.heading()).toHaveText('Transactions');
  const collection = money.row('Dues for December');
  await expect(collection).toContainText(String(shop?.shop_name));
  await expect(collection).toContainText('+₹1,234.50');
  await expect(collection).toContainText('Cash');
  // The count is left open, because the note and amount above already pin down the entry that
  // matters.
  await expect(money.subtitle()).toHaveText(/^\d+ entries today$/);
  await expectAccessibleInBothModes(page);
  await shootLooks(page, 'transactions-today');
  await page.setViewportSize({ width: 1366, height: 768 });

  // The chip is a toggle. The first press narrows the list to UPI and hides the cash collection,
  // and the second brings it back.
  await money.tabAndPress(money.chip('UPI'));
  await expect(money.subtitle()).toHaveText(/match$/);
  await expect(money.row('Dues for December')).toHaveCount(0);
  await money.tabAndPress(money.chip('UPI'));
  await expect(money.row('Dues for December')).toHaveCount(1);

  await money.tabTo(money.search());
  await page.keyboard.type('nobody by this name');
  await expect(page.getByText('No transactions match what you have asked for.')).toBeVisible();
  await expectAccessibleInBothModes(page);
  // Clear must empty the search as well, or the collection would stay hidden by the typed text.
  await money.tabAndPress(money.chip('Clear'));
  await expect(money.row('Dues for December')).toHaveCount(1);

  await money.tabAndPress(money.back());
  await expect(dashboard.heading).toBeVisible();
});
