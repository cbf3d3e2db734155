/*
 * Charges a UPI sale at a counter that holds it for a payment photo, takes the photo on the
 * browser's fake camera, and checks in the back office's database that the sale is settled with
 * it.
 */
import { expect, test } from './fixtures';
import { CaptureDialogs, withFakeCamera } from './pages/CaptureDialogs';
import { expectSettledWithPhoto } from './pages/paymentProofs';
import { PHOTO_COUNTER, ringUpRiceByUpi } from './pages/photoSales';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { nextSaleId } from './pages/serverSales';

test.use({ viewport: { width: 1366, height: 768 }, launchOptions: withFakeCamera() });

test('a UPI sale held for its photo is confirmed with one taken on the till’s camera', async ({
  page,
  backOffice,
}) => {
  await new SalePage(page).open(PHOTO_COUNTER);
  const sale = await ringUpRiceByUpi(page);
  // The charge runs inside nextSaleId so that the id caught belongs to the sale it creates.
  const saleId = await nextSaleId(page, () => sale.charge());

  const complete = new SaleCompletePage(page);
  const panel = complete.proofPanel('Attach the payment photo');
  await expect(panel).toBeVisible();
  const camera = new CaptureDialogs(page, complete.dialog);
  await complete.tabTo(camera.photograph());
  await camera.openTillCamera(camera.photograph());
  await camera.take(camera.tillCamera);

  // Waiting for the panel to go ensures the till has accepted the photo before the database is
  // read.
  await expect(panel).toBeHidden();
  await expectSettledWithPhoto(backOffice.dbFile, saleId);
});
