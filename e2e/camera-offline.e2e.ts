/*
 * Follows a UPI sale made without a connection at a counter that wants a photo of the payment.
 * Each test starts from chargeOfflineByUpi, which leaves the photo sheet open over an unfinished
 * sale. From there the photo comes from the till's camera or a file, and the sale waits in the
 * browser's queue together with it. Reconnecting sends a queued sale on to the office, while a
 * sale still at the sheet goes back to the ordinary online charge. Queue contents are read from
 * browser storage, and the settled sale from the back office's database.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CaptureDialogs, withFakeCamera } from './pages/CaptureDialogs';
import { SIZES, expectAccessibleInBothModes, takeLooksInBothModes } from './pages/looks';
import { expectSettledWithPhoto, paymentJpeg } from './pages/paymentProofs';
import { PHOTO_COUNTER, RICE, ringUpRiceByUpi } from './pages/photoSales';
import { PhotoSheetPage } from './pages/PhotoSheetPage';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { queuedSales, storedText } from './pages/storage';

/**
 * An entry of the offline queue. saleId is missing until the server has recorded the sale, which
 * is how a test tells a sent sale from a waiting one.
 */
interface QueuedSale {
  reference: string;
  hasProof: boolean;
  saleId?: number;
}

test.use({ viewport: { width: 1366, height: 768 }, launchOptions: withFakeCamera() });

/** Rings up a bag of rice offline and charges it by UPI, which asks for the payment photo. */
async function chargeOfflineByUpi(page: Page): Promise<{ sale: SalePage; sheet: PhotoSheetPage }> {
  const sale = new SalePage(page);
  const sheet = new PhotoSheetPage(page);
  await sale.open(PHOTO_COUNTER);
  // The local copy has to be complete before the connection is cut, because the rice is then rung
  // up without the server.
  await sale.waitForMirror();
  await sale.cutOff();
  await ringUpRiceByUpi(page);
  await page.keyboard.press('F8');
  await expect(page.getByRole('alertdialog', { name: /^Take ₹/ })).toBeVisible();
  // The first F8 asks the cashier to confirm taking the money and the second confirms it. For UPI
  // at this counter that opens the photo sheet instead of finishing the sale.
  await page.keyboard.press('F8');
  await expect(sheet.sheet).toBeVisible();
  await expect(sheet.sheet.getByRole('alert')).toHaveText(
    'This counter needs a photo of the UPI payment. Take it below, then charge.',
  );
  // Without a photo there is no way to charge from the sheet.
  await expect(sheet.chargeButton()).toBeDisabled();
  return { sale, sheet };
}

/**
 * Reads the queue stored under the signed-in organisation's id and returns its first entry, or
 * undefined when it is empty. That is enough here, as no test queues more than one sale.
 */
async function queued(page: Page): Promise<QueuedSale | undefined> {
  const org = JSON.parse((await storedText(page, 'ombrix_org')) ?? '{}') as { id: number };
  return (await queuedSales<QueuedSale>(page, org.id))[0];
}

test('an offline UPI sale takes its payment photo on the till’s camera, queues with it and reaches the office with it', async ({
  page,
  backOffice,
}) => {
  const { sale, sheet } = await chargeOfflineByUpi(page);
  const camera = new CaptureDialogs(page, sheet.sheet);
  // While the camera is open the sheet stands aside for it.
  await camera.openTillCamera(camera.photograph());
  // Only hidden, not closed: it is back with the photo once the camera has taken it.
  await expect(sheet.sheet).toBeHidden();
  await camera.take(camera.tillCamera);
  await expect(sheet.taken()).toBeVisible();
  await sheet.charge();
  await expect(sale.recorded()).toContainText(/Sale OF-.* · paid by UPI/);
  // Checked before reconnecting, so the photo is known to be kept with the sale on the till
  // itself.
  expect(await queued(page)).toMatchObject({ hasProof: true });

  // Back online the photo goes up first and the sale is recorded with its key.
  await sale.reconnect();
  // Sending runs in the background, so the queue is polled for up to 20 seconds. A missing entry
  // or id counts as 0 and keeps the poll waiting.
  await expect
    .poll(async () => (await queued(page))?.saleId ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(0);
  await expectSettledWithPhoto(backOffice.dbFile, (await queued(page))?.saleId ?? 0);
});

test('a photo chosen as a file serves too, and Go back forgets it', async ({ page }) => {
  const { sale, sheet } = await chargeOfflineByUpi(page);
  const photo = await paymentJpeg(page);
  await sheet
    .fileChooser()
    .setInputFiles({ name: 'payment.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(sheet.taken()).toBeVisible();

  // Escape is Go back: the photo is forgotten, so charging again asks for one again.
  await page.keyboard.press('Escape');
  await expect(sheet.sheet).toBeHidden();
  // Going back returns the caret to the scan box, so the cashier can carry on with the same cart.
  await expect(sale.scanBox).toBeFocused();
  await page.keyboard.press('F8');
  await page.keyboard.press('F8');
  await expect(sheet.sheet).toBeVisible();
  // A fresh sheet without the earlier photo shows that it was dropped, not just covered up.
  await expect(sheet.taken()).toBeHidden();

  await sheet
    .fileChooser()
    .setInputFiles({ name: 'payment.jpg', mimeType: 'image/jpeg', buffer: photo });
  // Choosing the same file a second time has to work as well, and this time the sale is queued
  // with it.
  await sheet.charge();
  await expect(sale.recorded()).toContainText(/Sale OF-.* · paid by UPI/);
  expect(await queued(page)).toMatchObject({ hasProof: true });
});

test('back online the sheet goes away and the sale goes to the server, which asks for the photo', async ({
  page,
}) => {
  const { sale, sheet } = await chargeOfflineByUpi(page);
  await sale.reconnect();
  await expect(page.getByRole('status').filter({ hasText: 'Online' })).toBeVisible();
  await expect(sheet.sheet).toBeHidden();
  // The cart outlived the sheet, so the same sale is charged again. Now the server holds it, and
  // the photo is asked for in the sale-complete dialog instead.
  await sale.charge();
  await expect(new SaleCompletePage(page).proofPanel('Attach the payment photo')).toBeVisible();
});

test('the photo sheet and the till’s camera dialog, looked at in every size and mode', async ({
  page,
}) => {
  const { sheet } = await chargeOfflineByUpi(page);
  await expectAccessibleInBothModes(page, '.photo-sheet');
  const camera = new CaptureDialogs(page, sheet.sheet);
  await camera.photograph().click();
  // The take button is enabled only once the camera is ready, so waiting for it keeps a
  // half-opened dialog out of the accessibility check.
  await expect(camera.takeButton(camera.tillCamera)).toBeEnabled();
  await expectAccessibleInBothModes(page, '.camera-dialog');

  // Each size from a fresh page, since a resized sale screen rearranges itself under the sheet;
  // the sale comes back with the page.
  const sale = new SalePage(page);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // The previous pass left the till offline. It is reconnected for the reload and cut off again
    // afterwards, so every size reaches the sheet by the offline route.
    await sale.reconnect();
    await page.reload();
    await sale.cutOff();
    await expect(sale.row(RICE.name)).toBeVisible();
    // At 980 pixels or less one more F8 is needed: the first goes to the payment step, and the two
    // below ask and confirm as on a wide till.
    if (size.width <= 980) {
      // A narrow till shows the payment step first.
      await page.keyboard.press('F8');
      await expect(page.getByRole('complementary', { name: 'Buyer and payment' })).toBeVisible();
    }
    await page.keyboard.press('F8');
    await page.keyboard.press('F8');
    await expect(sheet.sheet).toBeVisible();
    await takeLooksInBothModes(page, `photo-sheet-${size.width}x${size.height}`);
    await camera.photograph().click();
    await expect(camera.takeButton(camera.tillCamera)).toBeEnabled();
    await takeLooksInBothModes(page, `capture-dialog-${size.width}x${size.height}`);
    // The photo is really taken, so that the sheet's third look, with a photo in place, can be
    // pictured too.
    await camera.takeButton(camera.tillCamera).click();
    await expect(sheet.taken()).toBeVisible();
    await takeLooksInBothModes(page, `photo-sheet-taken-${size.width}x${size.height}`);
  }
});
