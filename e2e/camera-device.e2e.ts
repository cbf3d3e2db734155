import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CaptureDialogs, withFakeCamera } from './pages/CaptureDialogs';
import { CustomerChooser } from './pages/CustomerChooser';
import { CustomerPage } from './pages/CustomerPage';
import { DeviceCamera } from './pages/DeviceCamera';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { expectSettledWithPhoto, paymentJpeg } from './pages/paymentProofs';
import { PHOTO_COUNTER, ringUpRiceByUpi } from './pages/photoSales';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { nextSaleId } from './pages/serverSales';

test.use({ viewport: { width: 1366, height: 768 }, launchOptions: withFakeCamera() });

interface Paired {
  phone: BrowserContext;
  device: DeviceCamera;
  saleId: number;
  complete: SaleCompletePage;
  camera: CaptureDialogs;
}

/**
 * Pairs a phone through the till's code, then charges a bag of rice by UPI, which this counter
 * holds for its photo; `prepare` readies the phone's page before it opens the link.
 */
async function pairAndCharge(
  page: Page,
  browser: Browser,
  prepare: (device: DeviceCamera) => Promise<void> = async () => {},
): Promise<Paired> {
  const sale = new SalePage(page);
  const chooser = new CustomerChooser(page);
  await sale.open(PHOTO_COUNTER);
  const link = await chooser.pairingLink();
  const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const phonePage = await phone.newPage();
  const device = new DeviceCamera(phonePage);
  await prepare(device);
  await phonePage.goto(link);
  await expect(new CustomerPage(phonePage).root()).toContainText('Sharma General Stores');
  await expect(chooser.presence()).toHaveText('A device is showing it');
  await chooser.close();

  await ringUpRiceByUpi(page);
  const saleId = await nextSaleId(page, () => sale.charge());
  const complete = new SaleCompletePage(page);
  await expect(complete.proofPanel('Attach the payment photo')).toBeVisible();
  const camera = new CaptureDialogs(page, complete.dialog);
  // The device is offered beside the till's own camera.
  await expect(camera.thisMachine()).toBeVisible();
  await complete.tabTo(camera.photograph());
  await page.keyboard.press('Enter');
  await expect(camera.remoteCamera).toBeVisible();
  return { phone, device, saleId, complete, camera };
}

test('the paired phone streams its camera and the till takes the photo from the live view', async ({
  page,
  browser,
  backOffice,
}) => {
  const { phone, device, saleId, complete, camera } = await pairAndCharge(page, browser, (device) =>
    device.recordCameras(),
  );
  await expect(device.liveNotice()).toBeVisible();
  await camera.expectPicture(camera.remoteCamera);
  await expectAccessibleInBothModes(page, '.camera-dialog');
  await shootLooks(page, 'remote-camera-live');
  await page.setViewportSize({ width: 1366, height: 768 });
  // Flip from the till: the phone opens its other camera and the live view carries on.
  await camera.remoteCamera.getByRole('button', { name: 'Flip' }).press('Enter');
  await expect.poll(() => device.cameraAsks()).toEqual(['environment', 'user']);
  await camera.expectPicture(camera.remoteCamera);
  await camera.takeButton(camera.remoteCamera).focus();
  await camera.take(camera.remoteCamera);
  await expect(complete.proofPanel('Attach the payment photo')).toBeHidden();
  await expectSettledWithPhoto(backOffice.dbFile, saleId);
  // The phone stops its camera once the till has its photo.
  await expect(device.liveNotice()).toBeHidden();
  await phone.close();
});

test('a phone without a camera sends a photo the customer chose, and the till closes on its key', async ({
  page,
  browser,
  backOffice,
}) => {
  const { phone, device, saleId, complete, camera } = await pairAndCharge(page, browser, (device) =>
    DeviceCamera.withoutCamera(device.page),
  );
  await expect(device.photoNote()).toBeVisible();
  // The till waits for the customer's own photo meanwhile.
  await expect(camera.remoteCamera).toContainText('Opening the camera on the customer’s screen…');
  await expect(camera.takeButton(camera.remoteCamera)).toBeDisabled();
  await shootLooks(page, 'remote-camera-waiting');
  // A photo taken before the grant arrives cannot be sent; the customer takes seconds anyway.
  const granted = await device.grantKey;
  await device.photoChooser().setInputFiles({
    name: 'payment.jpg',
    mimeType: 'image/jpeg',
    buffer: await paymentJpeg(device.page),
  });
  // The till closes on the key and the sale is settled, so the phone goes on to thank the
  // customer (its "sent" note shows only until then).
  await expect(camera.remoteCamera).toBeHidden();
  await expect(complete.proofPanel('Attach the payment photo')).toBeHidden();
  await expectSettledWithPhoto(backOffice.dbFile, saleId, granted);
  await new CustomerPage(device.page).expectStage('done');
  await phone.close();
});
