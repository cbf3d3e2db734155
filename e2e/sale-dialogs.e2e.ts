import type { ScratchServer } from '../server/testing/scratch-server';
import { expect, test } from './fixtures';
import { BuyerPanel } from './pages/BuyerPanel';
import { boxedProduct } from './pages/demoShelf';
import { HeldBarPage } from './pages/HeldBarPage';
import { PaymentPanel } from './pages/PaymentPanel';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { nextSaleId, saleOnServer } from './pages/serverSales';

// A dialog over the sale keeps the keyboard: what is typed or scanned lands in it, and the sale
// screen's own keys leave the cart alone beneath it.

// ₹108 at retail, five in stock.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
const RICE_5KG = { code: '8901100000025', name: 'Annapurna Basmati Rice 5 kg' };
const IMEI = '356938035643809';

test.use({ viewport: { width: 1366, height: 768 } });

test('the billing details take the caret from the quantity and keep it; a scanned IMEI lands there', async ({
  page,
  request,
  backOffice,
}) => {
  const phone = boxedProduct((backOffice as ScratchServer).dbFile);
  const sale = new SalePage(page);
  const held = new HeldBarPage(page);
  await sale.open();
  await sale.ringUp(RICE.code, RICE.name);
  // Scanned while the caret is still in the rice's quantity, where the till left it.
  await sale.scan(phone.code);
  const details = page.getByRole('dialog', { name: `Details for ${phone.name}` });
  const imei = details.getByLabel(phone.field, { exact: true });
  await expect(imei).toBeFocused();

  // Keys that would clear, put away, reprice or charge the cart do nothing beneath it.
  for (const key of ['Control+Shift+Enter', 'F6', 'F3', 'F9', 'F8']) await page.keyboard.press(key);
  await expect(page.getByRole('alertdialog', { name: /^(Start a new sale\?|Take ₹)/ })).toHaveCount(
    0,
  );
  await expect(held.carts()).toHaveCount(0);
  await expect(new BuyerPanel(page).tab('Retail')).toHaveAttribute('aria-selected', 'true');
  await expect(new PaymentPanel(page).method('Cash')).toHaveAttribute('aria-selected', 'true');
  await expect(imei).toBeFocused();

  await sale.scan(IMEI);
  await expect(details).toBeHidden();
  await sale.expectLineCount(2);
  await expect(sale.quantity(RICE.name)).toHaveValue('1');
  await expect(sale.quantity(phone.name)).toHaveValue('1');

  const id = await nextSaleId(page, () => sale.charge());
  const recorded = await saleOnServer(request, id);
  const line = recorded.items.find((item) => item.product.product_code === phone.code);
  expect(Object.values(line?.billing_info ?? {})).toEqual([IMEI]);
});

test('beneath a pending sale’s dialog the clear-cart chord and F6 leave the cart; after it, the chord asks', async ({
  page,
}) => {
  // UPI sales on this counter need the customer's code, so the sale waits on the held bar.
  const sale = new SalePage(page);
  const held = new HeldBarPage(page);
  await sale.open('9000000005');
  await sale.ringUp(RICE.code, RICE.name);
  await page.keyboard.press('F4');
  await expect(new BuyerPanel(page).mobile()).toBeFocused();
  await sale.typeHere('9812345670');
  const payment = new PaymentPanel(page);
  await payment.payByUpi();
  const saleId = await nextSaleId(page, () => sale.charge());
  await page.keyboard.press('F1');
  await expect(new SaleCompletePage(page).dialog).toBeHidden();
  await expect(sale.scanBox).toBeFocused();

  // The next customer's goods go on the till, then the cashier opens the waiting sale.
  await sale.ringUp(RICE_5KG.code, RICE_5KG.name);
  await held.pending(saleId).click();
  const dialog = page.getByRole('dialog', { name: `Confirm sale ${saleId}` });
  await expect(dialog.getByRole('textbox', { name: 'Confirmation code' })).toBeFocused();
  await page.keyboard.press('Control+Shift+Enter');
  await page.keyboard.press('F6');
  const ask = page.getByRole('alertdialog', { name: 'Start a new sale?' });
  await expect(ask).toBeHidden();
  await expect(held.carts()).toHaveCount(0);
  await expect(dialog).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await sale.expectLineCount(1);
  await page.keyboard.press('Control+Shift+Enter');
  await expect(ask).toBeVisible();
});
