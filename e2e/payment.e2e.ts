/*
 * Rings up a known quantity of one product and follows the payment panel from there: the UPI link
 * and its amount, the change for cash, and the step between items and payment on a phone.
 * ringUpRice opens the sale and returns both page objects over the same page, so a test can act on
 * either. The rice works out at 108.00 a piece, which fixes the sums: three make 324.00, two make
 * 216.00, and one paid with 500 leaves 392.00.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectAccessibleInBothModes,
  expectNoSeriousViolations,
  shootLooks,
  takeLook,
  showInMode,
} from './pages/looks';
import { PaymentPanel } from './pages/PaymentPanel';
import { SalePage } from './pages/SalePage';

// Demo catalogue of Sharma General Stores, whose counter collects into its one UPI account.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
/**
 * Kept percent-encoded, as it stands inside the link. It holds no character special to a regular
 * expression, so it can go into the pattern unescaped.
 */
const UPI_ID = 'sharmageneral%40okbank';

/** Signs the demo counter in and rings up rice, as many as asked. */
async function ringUpRice(page: Page, quantity: number) {
  const sale = new SalePage(page);
  await sale.open();
  await sale.scan(RICE.code);
  await sale.setQuantity(RICE.name, quantity);
  return { sale, payment: new PaymentPanel(page) };
}

test.describe('collecting a sale by UPI', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('the code asks for the bill, then for what is paid now, with the balance as a due', async ({
    page,
  }) => {
    const { sale, payment } = await ringUpRice(page, 3);
    await expect(sale.row(RICE.name)).toContainText('324.00');
    await payment.payByUpi();
    await expect(payment.amount()).toHaveAttribute('placeholder', '324.00');
    // With nothing typed the link asks for the whole bill. The pattern is anchored at both ends,
    // so an extra parameter after the note would fail it.
    await expect
      .poll(() => payment.codeLink())
      .toMatch(new RegExp(`^upi://pay\\?pa=${UPI_ID}&pn=.+&am=324\\.00&cu=INR&tn=Counter%20sale$`));

    // The letter is dropped as it is typed, so 2a00 becomes 200, and 324.00 less 200.00 leaves
    // 124.00 as the balance.
    await payment.typeAmount('2a00');
    await expect(payment.amount()).toHaveValue('200');
    await expect(payment.row('Balance — books as due')).toContainText('₹124.00');
    await expect(payment.code()).toHaveAccessibleName('UPI QR for ₹200.00');
    await expect.poll(() => payment.codeLink()).toContain('&am=200.00&');

    await expectAccessibleInBothModes(page, '.sale__pay');
    await shootLooks(page, 'payment-upi');
    // Sets the window to the size named in the next picture, whatever size the earlier shots left
    // behind.
    await page.setViewportSize({ width: 1366, height: 768 });

    // The full-size view by keyboard: to the code, open, read the bill, back with Escape.
    await payment.enlarge().focus();
    await page.keyboard.press('Enter');
    const view = payment.scanToPay();
    await expect(view).toBeVisible();
    await expect(view).toContainText('To be due');
    await expect(view).toContainText('The balance books as a due against the buyer.');
    await expectAccessibleInBothModes(page, '.scan-to-pay');
    await takeLook(page, 'payment-scan-to-pay-1366x768');
    await page.keyboard.press('Escape');
    await expect(view).toBeHidden();
  });

  test('cash shows the change, and Enter in the field asks to charge', async ({ page }) => {
    const { payment } = await ringUpRice(page, 1);
    await payment.amount().focus();
    await payment.typeAmount('500');
    await expect(payment.row('Change due')).toContainText('₹392.00');
    // The test stops at the question and gives no answer to it.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: /^Take ₹/ })).toBeVisible();
  });
});

test.describe('the payment panel on a phone-sized till', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('F8 on the items step brings the pay step, and the back button returns', async ({
    page,
  }) => {
    const { sale, payment } = await ringUpRice(page, 2);
    await page.keyboard.press('F8');
    const back = payment.panel.getByRole('button', { name: /^← Items/ });
    // The button counts bill lines, not pieces: two packs of the same rice are one item.
    await expect(back).toContainText('1 item · ₹216.00');
    await payment.payByUpi();
    await expect.poll(() => payment.codeLink()).toContain('&am=216.00&');
    for (const mode of ['light', 'dark'] as const) {
      await showInMode(page, mode);
      await expectNoSeriousViolations(page, '.sale__pay');
      await takeLook(page, `payment-pay-step-390x844-${mode}`);
    }
    await back.click();
    await expect(sale.scanBox).toBeVisible();
    await expect(payment.panel).toBeHidden();
  });
});
