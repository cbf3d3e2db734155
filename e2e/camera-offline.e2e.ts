import { expect, test } from './fixtures';
import { PaymentPanel } from './pages/PaymentPanel';
import { paymentJpeg, proofOfSale } from './pages/paymentProofs';
import { PhotoSheetPage } from './pages/PhotoSheetPage';
import { SalePage } from './pages/SalePage';
import { storedText } from './pages/storage';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
// UPI sales on this counter need a photo of the payment.
const LOGIN = '9000000006';

interface QueuedSale {
  reference: string;
  hasProof: boolean;
  saleId?: number;
}

test.use({ viewport: { width: 1366, height: 768 } });

test('an offline UPI sale waits for its payment photo, queues with it and reaches the office with it', async ({
  page,
  backOffice,
}) => {
  const sale = new SalePage(page);
  const sheet = new PhotoSheetPage(page);
  await sale.open(LOGIN);
  await sale.waitForMirror();
  await sale.cutOff();

  await sale.scanBox.focus();
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 1);
  await new PaymentPanel(page).payByUpi();
  await page.keyboard.press('F8');
  await expect(page.getByRole('alertdialog', { name: /^Take ₹/ })).toBeVisible();
  await page.keyboard.press('F8');

  await expect(sheet.sheet).toBeVisible();
  await expect(sheet.sheet.getByRole('alert')).toHaveText(
    'This counter needs a photo of the UPI payment. Take it below, then charge.',
  );
  await expect(sheet.chargeButton()).toBeDisabled();
  await sheet.choosePhoto(await paymentJpeg(page));
  await sheet.charge();
  await expect(sale.recorded()).toContainText(/Sale OF-.* · paid by UPI/);

  const org = JSON.parse((await storedText(page, 'ombrix_org')) ?? '{}') as { id: number };
  const queued = async () =>
    (JSON.parse((await storedText(page, `ombrix_offline:${org.id}`)) ?? '[]') as QueuedSale[])[0];
  expect(await queued()).toMatchObject({ hasProof: true });

  // Back online the photo goes up first and the sale is recorded with its key.
  await sale.reconnect();
  await expect
    .poll(async () => (await queued())?.saleId ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(0);
  const proof = proofOfSale(backOffice.dbFile, (await queued())?.saleId ?? 0);
  expect(proof.key).toMatch(/^proof-/);
  expect(proof.storedBytes).toBeGreaterThan(0);
  expect(proof.authorized).toBe(true);
});
