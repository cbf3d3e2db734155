import type { Page } from '@playwright/test';
import { PaymentPanel } from './PaymentPanel';
import { SalePage } from './SalePage';

// UPI sales on this demo counter need a photo of the payment.
export const PHOTO_COUNTER = '9000000006';

// ₹108 at retail in the demo catalogue.
export const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

/** Rings up one bag of rice on the open sale screen and steps to UPI, ready to charge. */
export async function ringUpRiceByUpi(page: Page): Promise<SalePage> {
  const sale = new SalePage(page);
  await sale.scanBox.focus();
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 1);
  await new PaymentPanel(page).payByUpi();
  return sale;
}
