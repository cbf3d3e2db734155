/*
 * Follows a UPI sale that is charged but still waits for the customer's code after the cashier has
 * moved on. Both tests charge through chargeRiceByUpi, leave the overlay with F1 and reopen the
 * sale from the held bar, with the sale number tying together the bar, the dialog and the back
 * office. One settles the sale with a code after lowering the amount, the other by switching it to
 * cash. lastCode and saleOnServer ask the back office directly, so results are checked apart from
 * what the dialog says.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { BuyerPanel } from './pages/BuyerPanel';
import { HeldBarPage } from './pages/HeldBarPage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { PaymentPanel } from './pages/PaymentPanel';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { nextSaleId } from './pages/serverSales';

type Json = Record<string, unknown>;

// ₹108 at retail in the demo catalogue.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
// UPI sales on this counter need the customer's code.
const LOGIN = '9000000005';

/** The last payment code the demo back office sent for `saleId`. */
async function lastCode(page: Page, saleId: number): Promise<string> {
  // Gives the newest code at the moment of the call, so it has to run after the step that sends
  // one. The result is an empty string if there is no such message or its body does not open with
  // six digits.
  const api = await apiSession(page.request, LOGIN);
  const { results } = await api.get('/api/demo/outbox/');
  const codes = (results as Json[])
    .filter((message) => message.sale_id === saleId && message.purpose === 'payment_code')
    .map((message) => /^(\d{6})/.exec(String(message.body))?.[1] ?? '');
  // The outbox lists the newest first.
  return codes[0] ?? '';
}

/**
 * Fetches the back office's record anew on each call, so it can be polled until a change has been
 * saved.
 */
async function saleOnServer(page: Page, saleId: number): Promise<Json> {
  const api = await apiSession(page.request, LOGIN);
  return api.get(`/api/sales/counter-sales/${saleId}/`);
}

/** Charges a bag of rice to a walk-in's mobile by UPI; the counter then waits for the code. */
async function chargeRiceByUpi(page: Page): Promise<number> {
  const sale = new SalePage(page);
  await sale.open(LOGIN);
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 1);
  await new BuyerPanel(page).mobile().fill('9812345670');
  const payment = new PaymentPanel(page);
  await payment.amount().focus();
  await payment.payByUpi();
  // 108 is the whole total, which is why the dialog later reads 'Taking ₹108.00 of ₹108.00'.
  await payment.typeAmount('108');
  return nextSaleId(page, () => sale.charge());
}

test.describe('finishing a held sale later', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('a UPI sale left pending is parked on the bar, restated and confirmed with its code, then prints', async ({
    page,
  }) => {
    await SaleCompletePage.countBrowserPrints(page);
    const held = new HeldBarPage(page);
    const saleId = await chargeRiceByUpi(page);

    // The customer walks off before the code comes: the cashier moves on.
    await page.keyboard.press('F1');
    await expect(new SaleCompletePage(page).dialog).toBeHidden();
    const entry = held.pending(saleId);
    await expect(entry).toContainText('Needs code');
    await expect(entry).toContainText('₹108.00');
    await expect(entry).toHaveAttribute('title', `Sale #${saleId} — ₹108.00`);

    // Opened with Enter here and with a click after Escape, so both ways in are covered.
    await entry.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: `Confirm sale ${saleId}` });
    await expect(dialog).toContainText(`Sale #${saleId} · ₹108.00`);
    await expect(dialog).toContainText('Taking ₹108.00 of ₹108.00');
    const code = dialog.getByRole('textbox', { name: 'Confirmation code' });
    await expect(code).toBeFocused();
    await expectAccessibleInBothModes(page, '.pending-dialog');
    await shootLooks(page, 'pending-dialog');
    await page.setViewportSize({ width: 1366, height: 768 });

    // Later (Escape) leaves it parked; nothing changes.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(entry).toBeVisible();
    await entry.click();
    await expect(code).toBeFocused();
    await expect(dialog.getByRole('img', { name: 'UPI QR for ₹108.00' })).toBeVisible();

    // A wrong code: the server's sentence, and the sale stays pending.
    const sent = await lastCode(page, saleId);
    // The typing goes to whatever has focus, which is why the code field's focus is checked first.
    // The conditional keeps the typed code wrong even if the real one is 000000.
    await page.keyboard.type(sent === '000000' ? '111111' : '000000');
    await page.keyboard.press('F8');
    await expect(dialog.getByRole('alert')).toHaveText(/\.$/);
    await expect(code).toBeVisible();

    // Part paid now: 100 of 108, sent when the field is left; a fresh code goes out for it.
    const amount = dialog.getByRole('textbox', { name: 'Amount being taken' });
    await amount.fill('100');
    await amount.press('Tab');
    await expect(dialog).toContainText('Taking ₹100.00 of ₹108.00');
    // The dialog can show the new amount before the server has saved it, so the server's figure is
    // polled. Number() makes 100 and '100.00' compare the same.
    await expect.poll(async () => Number((await saleOnServer(page, saleId)).payment)).toBe(100);
    await expect(dialog.getByRole('alert')).toBeHidden();

    // Clears any digits left from the refused try, so the new code is not added to them. Focus had
    // moved on with Tab.
    await code.fill('');
    await code.focus();
    // Read only after the server holds the new amount; an earlier read could return the code sent
    // for the full ₹108.
    const fresh = await lastCode(page, saleId);
    await page.keyboard.type(fresh);
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('status')).toHaveText(
      'Confirmed. Nothing further is outstanding on this sale.',
    );
    await expect(entry).toBeHidden();
    await dialog.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => new SaleCompletePage(page).browserPrints()).toBe(1);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  });

  test('F9 restates a held UPI payment as cash, which this counter takes without a code', async ({
    page,
  }) => {
    const held = new HeldBarPage(page);
    const saleId = await chargeRiceByUpi(page);
    await page.keyboard.press('F1');
    await held.pending(saleId).click();
    const dialog = page.getByRole('dialog', { name: `Confirm sale ${saleId}` });
    await expect(dialog.getByRole('textbox', { name: 'Confirmation code' })).toBeFocused();
    // No code is typed in this test: one key press, made while the code field has focus, both
    // changes the mode and settles the sale.
    await page.keyboard.press('F9');
    await expect(dialog.getByRole('status')).toHaveText(
      'Confirmed. Nothing further is outstanding on this sale.',
    );
    // The confirmation has already been awaited, so a single read of the server's record is
    // enough.
    expect(await saleOnServer(page, saleId)).toMatchObject({ payment_mode: 'cash' });
    await expect(held.pending(saleId)).toBeHidden();
  });
});
