/*
 * Drives a twelve-line trade sale to a part payment by UPI and checks that the code card and
 * Submit stay uncut in the pay column, then that the enlarged code can be read from a screenshot.
 * One page is carried through the sizes in a loop, so a pass has to leave it as the next one
 * expects it. The second test uses the same cart and payment for accessibility scans and pictures
 * in both modes.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import {
  animationsEnded,
  expectAccessibleInBothModes,
  SIZES,
  takeLooksInBothModes,
} from './pages/looks';
import { PaymentPanel } from './pages/PaymentPanel';
import { decodedQr } from './pages/PrinterPdf';
import { ringUpTradeCart } from './pages/tradeCart';
import { hiddenCorners } from './pages/uncovered';

test.describe('the pay column collecting by UPI', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('keeps the whole code card and the pay bar in view at counter sizes, with the code full size one key away', async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const { sale, buyer, account } = await ringUpTradeCart(page, 12);
    const payment = new PaymentPanel(page);
    await payment.payByUpi();
    await payment.typeAmount('500');
    await expect(payment.row('Balance — books as due')).toBeVisible();
    await expect(payment.code()).toHaveAccessibleName('UPI QR for ₹500.00');
    // The buyer folds to one line while the code is on show.
    await expect(
      buyer.root.getByRole('button', { name: `Wholesale · ${account.shop_name}` }),
    ).toBeVisible();

    // Sizes of 980 px and below are left out, since there the pay step can replace the items
    // instead of standing beside them.
    for (const size of SIZES.filter((each) => each.width > 980)) {
      await sale.resize(size);
      await expect(payment.code()).toBeVisible();
      expect(await hiddenCorners(payment.card()), `the code card at ${size.width}px`).toEqual([]);
      expect(await hiddenCorners(payment.submit()), `Submit at ${size.width}px`).toEqual([]);

      // Enter in the amount field shows the code full size; the picture on screen scans.
      await payment.amount().focus();
      await page.keyboard.press('Enter');
      const view = payment.scanToPay();
      await expect(view.getByRole('img', { name: 'UPI QR for ₹500.00' })).toBeVisible();
      await animationsEnded(page);
      const shot = testInfo.outputPath(`scan-to-pay-${size.width}.png`);
      await writeFile(shot, await page.screenshot());
      // Decoding the screenshot tests the drawn code, not just its label. The typed 500 has to
      // reach the link as 500.00.
      expect(await decodedQr(shot)).toMatch(
        /^upi:\/\/pay\?pa=sharmageneral%40okbank&.*&am=500\.00&/,
      );
      // The view has to close before the next resize, or it would still lie over the card measured
      // there.
      await page.keyboard.press('Escape');
      await expect(view).toBeHidden();
      await expect(payment.amount()).toBeFocused();
    }

    // F4 opens the buyer again where the cashier can change it.
    await page.keyboard.press('F4');
    await expect(buyer.accountSearch('Wholesale')).toBeFocused();
  });

  test('with twelve lines on the pay step, at every size in both modes, passes the accessibility scan', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { sale } = await ringUpTradeCart(page, 12);
    const payment = new PaymentPanel(page);
    await payment.payByUpi();
    await payment.typeAmount('500');
    for (const size of SIZES) {
      // The pay step may still be open from the previous narrow size, so F8 is pressed only when
      // the panel is hidden.
      await sale.resize(size);
      // On a phone the pay step is its own screen, reached with F8.
      if (size.width <= 980 && !(await payment.panel.isVisible())) await page.keyboard.press('F8');
      await expect(payment.code()).toBeVisible();
      await expectAccessibleInBothModes(page);
      await takeLooksInBothModes(page, `sale-upi-twelve-lines-${size.width}x${size.height}`);
    }
  });
});
