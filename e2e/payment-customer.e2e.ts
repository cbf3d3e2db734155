/*
 * Follows one sale from the till to the customer window that the shell opens. The till page does
 * the work, and after each step the window is checked for its stage (idle, cart, pay, done) and
 * for the figures it shows. The order matters, since each stage is reached from the sale that the
 * previous steps built up.
 */
import { openCustomerWindow } from './pages/customerWindow';
import { PaymentPanel } from './pages/PaymentPanel';
import { SalePage } from './pages/SalePage';
import { expect, test } from './shellBridge';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

test.use({ viewport: { width: 1366, height: 768 } });

test('the customer window follows the sale: lines as rung up, the same code, then the thanks', async ({
  page,
  shell,
}) => {
  const sale = new SalePage(page);
  const payment = new PaymentPanel(page);
  await sale.open();
  const { customer } = await openCustomerWindow(page, shell);
  await customer.expectStage('idle');
  await expect(customer.root()).toContainText('Sharma General Stores');

  await sale.scan(RICE.code);
  await expect(customer.lines()).toHaveText([`${RICE.name}×1108.00`]);
  await sale.setQuantity(RICE.name, 3);
  // Quantity and amount touch in the text: ×3 followed by 324.00, which is 3 × 108.00.
  await expect(customer.lines()).toHaveText([`${RICE.name}×3324.00`]);
  await expect(customer.total()).toHaveText('324.00');
  await customer.expectStage('cart');

  await payment.payByUpi();
  await customer.expectStage('pay');
  const link = await payment.codeLink();
  expect(link).toContain('&am=324.00&');
  await expect.poll(() => customer.codeLink()).toBe(link);
  await expect(customer.root()).toContainText('sharmageneral@okbank');

  await sale.charge();
  await customer.expectStage('done');
  await expect(customer.root()).toContainText('Thank you');
  await expect(customer.root()).toContainText('324.00');
  // Once the sale is charged the window must drop the UPI code, so that it cannot be scanned for a
  // bill already settled.
  await expect(customer.code()).toHaveCount(0);
});
