import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { BuyerPanel } from './pages/BuyerPanel';
import { DashboardPage } from './pages/DashboardPage';
import { FramePage } from './pages/FramePage';
import { SalePage } from './pages/SalePage';
import { SignInPage } from './pages/SignInPage';

// Of the demo catalogue of Sharma General Stores; Mehta Traders sells nothing by this code.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

test.use({ viewport: { width: 1100, height: 800 } });

test('signed in to a second business whose listings are refused, the till shows none of the first business’s rows', async ({
  page,
  request,
}) => {
  const sharma = await apiSession(request, '9000000001');
  const accounts = (await sharma.get('/api/sales/shops/?page_size=1')) as {
    results: { shop_name: string; phone: string }[];
  };
  const account = accounts.results[0];
  if (!account) throw new Error('The demo data holds no trade account of Sharma General Stores.');

  // The first business's catalogue and accounts are mirrored on this machine.
  const sale = new SalePage(page);
  await sale.open();
  await sale.waitForMirror();
  await new FramePage(page).signOut();

  // The second business's listings never arrive, as when the network drops.
  await page.route(/\/api\/(inventory\/products|sales\/shops)\/\?.*\bpage=/, (route) =>
    route.abort('connectionrefused'),
  );
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  await page.goto('/');
  await signIn.signIn('9000000002');
  await page.getByRole('button', { name: /Mehta Traders/ }).click();
  const dashboard = new DashboardPage(page);
  await expect(dashboard.heading).toBeVisible();
  await sale.cutOff();
  await dashboard.openByKeyboard('POS');
  await expect(sale.scanBox).toBeFocused();

  // A scan of the first business's code finds nothing and opens the drawer on it.
  await sale.scan(RICE.code);
  await expect(sale.drawer().getByRole('status')).toContainText(`Nothing matches “${RICE.code}”.`);
  await expect(sale.row(RICE.name)).toHaveCount(0);

  // Nor does the drawer find its products by name.
  await sale.drawerSearch().fill('basmati');
  await expect(sale.drawer().getByRole('status')).toContainText('Nothing matches “basmati”.');
  await page.keyboard.press('Escape');

  // F4 finds no account by the first business's number: the till offers to open one.
  const buyer = new BuyerPanel(page);
  await buyer.stepToTier('Wholesale');
  await buyer.findAccountByNumber('Wholesale', account.phone);
  await expect(buyer.root.getByLabel('Account name')).toBeFocused();
  await expect(buyer.account(account.shop_name)).toHaveCount(0);
});
