// The customer screen in Hindi: chosen in the till's customer-screen menu, shown in the shell's
// customer window as the sale goes on, read at a phone's size.
import { expect, test } from './shellBridge';
import { CustomerChooser } from './pages/CustomerChooser';
import { CustomerPage } from './pages/CustomerPage';
import { expectNoSeriousViolations, takeLook } from './pages/looks';
import { SalePage } from './pages/SalePage';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

test('the till’s menu puts the customer window in Hindi, every stage marked and read in Hindi', async ({
  page: till,
  shell,
}) => {
  const sale = new SalePage(till);
  await sale.open();
  const chooser = new CustomerChooser(till);
  await chooser.press('Open as a window movable');
  const customer = new CustomerPage(await shell.customerPage());
  await customer.expectStage('idle');
  await expect(customer.root()).toContainText('Welcome');

  await chooser.press('हिन्दी');
  await expect(chooser.menu.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await chooser.close();
  await expect(customer.root()).toHaveAttribute('lang', 'hi');
  await expect(customer.root()).toContainText('स्वागत है');
  await customer.page.setViewportSize({ width: 390, height: 844 });
  await expectNoSeriousViolations(customer.page);
  await takeLook(customer.page, 'customer-hindi-idle-390x844');

  await sale.scanBox.focus();
  await sale.ringUp(RICE.code, RICE.name);
  await customer.expectStage('cart');
  await expect(customer.root()).toContainText(RICE.name);
  await expect(customer.root()).toContainText('कुल');
  await expect(customer.root()).not.toContainText(/Total|Welcome|Scanning/);
  await expectNoSeriousViolations(customer.page);
  await takeLook(customer.page, 'customer-hindi-cart-390x844');

  // The choice is this business's: the next visit of the till speaks Hindi from the start.
  await till.reload();
  await expect(sale.scanBox).toBeVisible();
  await chooser.open();
  await expect(chooser.menu.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
