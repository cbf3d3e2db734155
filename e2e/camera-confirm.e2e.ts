import { expect, test } from './fixtures';
import { CaptureDialogs, withFakeCamera } from './pages/CaptureDialogs';
import { PaymentPanel } from './pages/PaymentPanel';
import { proofOfSale } from './pages/paymentProofs';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { nextSaleId } from './pages/serverSales';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
// UPI sales on this counter need a photo of the payment.
const LOGIN = '9000000006';

test.use({ viewport: { width: 1366, height: 768 }, launchOptions: withFakeCamera() });

test('a UPI sale held for its photo is confirmed with one taken on the till’s camera', async ({
  page,
  backOffice,
}) => {
  const sale = new SalePage(page);
  await sale.open(LOGIN);
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 1);
  await new PaymentPanel(page).payByUpi();
  const saleId = await nextSaleId(page, () => sale.charge());

  const complete = new SaleCompletePage(page);
  await expect(complete.proofPanel('Attach the payment photo')).toBeVisible();
  const camera = new CaptureDialogs(page, complete.dialog);
  await complete.tabTo(camera.photograph());
  await camera.openTillCamera(camera.photograph());
  await camera.take(camera.tillCamera);

  await expect(complete.proofPanel('Attach the payment photo')).toBeHidden();
  await expect.poll(() => proofOfSale(backOffice.dbFile, saleId).authorized).toBe(true);
  const proof = proofOfSale(backOffice.dbFile, saleId);
  expect(proof.key).toMatch(/^proof-/);
  expect(proof.storedBytes).toBeGreaterThan(0);
});
