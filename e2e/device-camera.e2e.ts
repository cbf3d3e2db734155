// The paired device's side of the payment camera, seen from a till played by the test.
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { CustomerPage } from './pages/CustomerPage';
import { DeviceCamera } from './pages/DeviceCamera';
import { withFakeCamera } from './pages/CaptureDialogs';
import { pictureSize, sidewaysJpeg, storedUpload } from './pages/devicePhotos';
import { expectNoSeriousViolations, takeLook } from './pages/looks';
import { TillStandIn } from './pages/TillStandIn';
import { expect, test } from './fixtures';

// Launch options belong to the whole browser, so this stands at file level. The second test has
// the fake camera as well and takes it away in its own page.
test.use({ launchOptions: withFakeCamera() });

const PHONE = { width: 390, height: 844 };

async function pairedPhone(
  page: Page,
  browser: Browser,
  request: APIRequestContext,
  prepare: (device: DeviceCamera) => Promise<void>,
) {
  // The till comes first because the phone opens its link. The phone gets a browser context of its
  // own, sharing no cookies or storage with the till; the caller closes both.
  const till = await TillStandIn.open(request, page);
  const phone = await browser.newContext({ viewport: PHONE });
  const device = new DeviceCamera(await phone.newPage());
  // Runs before the page loads, so the camera is recorded or removed before the page can ask for
  // it.
  await prepare(device);
  await device.page.goto(till.link);
  // Returns once the phone has announced itself, so a test does not send to a device that is not
  // there yet.
  await till.expectHeard('hello');
  return { till, phone, device };
}

/** Screenshots the phone in both palettes, each scanned by axe-core. */
async function lookAt(device: DeviceCamera, till: TillStandIn, name: string) {
  for (const theme of ['dark', 'light'] as const) {
    // The ask stays on while the palette changes. Light comes last and is what the phone is left
    // showing.
    till.showBill(true, theme);
    await expect(new CustomerPage(device.page).root()).toHaveAttribute('data-palette', theme);
    await expectNoSeriousViolations(device.page);
    await takeLook(device.page, `device-${name}-${theme}`);
  }
}

test('the phone streams its back camera while asked, flips without a new offer, and lets the camera go', async ({
  page,
  browser,
  request,
}) => {
  const { till, phone, device } = await pairedPhone(page, browser, request, (d) =>
    d.recordCameras(),
  );
  till.showBill(true);
  await expect(device.liveNotice()).toBeVisible();
  await expect(device.page.getByText('Please hold your screen up')).toBeVisible();
  await till.expectPicturePlaying();
  expect(await device.cameraAsks()).toEqual(['environment']);
  await lookAt(device, till, 'live');

  till.send('flip');
  // The list grows with every ask: first the back camera, then the front one.
  await expect.poll(() => device.cameraAsks()).toEqual(['environment', 'user']);
  // One live track means the first camera was released when the second took over.
  await expect.poll(() => device.liveCameraTracks()).toBe(1);
  await till.expectPicturePlaying();
  await expect(device.liveNotice()).toBeVisible();
  // Still one offer, so the flip reused the running connection.
  expect(till.offers()).toBe(1);

  // The till's "Try again": the ask goes, the camera with it, and a new ask makes a fresh offer.
  till.showBill(false);
  await expect(device.liveNotice()).toBeHidden();
  await expect.poll(() => device.liveCameraTracks()).toBe(0);
  till.showBill(true);
  await expect.poll(() => till.offers()).toBe(2);
  await expect(device.liveNotice()).toBeVisible();
  await till.expectPicturePlaying();
  // The earlier flip is not carried over: a new ask starts with the back camera again.
  expect((await device.cameraAsks()).at(-1)).toBe('environment');

  till.close();
  await phone.close();
});

test('a phone without a camera sends the customer’s photo upright and bounded, by keyboard alone', async ({
  page,
  browser,
  request,
  backOffice,
}) => {
  const { till, phone, device } = await pairedPhone(page, browser, request, (d) =>
    DeviceCamera.withoutCamera(d.page),
  );
  till.showBill(true);
  await expect(device.photoChooser()).toHaveAccessibleName('Photograph the payment');
  await lookAt(device, till, 'idle');
  // Taken sideways and twice the bound on its longer side.
  const photo = {
    name: 'payment.jpg',
    mimeType: 'image/jpeg',
    buffer: await sidewaysJpeg(device.page, 3200, 1600),
  };

  // Before the till's grant there is nowhere to send it.
  await device.choosePhotoByKeyboard(photo);
  await expect(device.failure()).toHaveText('That did not reach the till. Try again.');
  await lookAt(device, till, 'failed');

  const grant = await till.sendGrant();
  // Confirms the phone holds the grant before the photo is chosen again; without it the second try
  // would fail like the first.
  expect(await device.grantKey).toBe(grant.key);
  await device.choosePhotoByKeyboard(photo);
  await expect(device.sentNote()).toBeVisible();
  await expect(device.photoChooser()).toHaveAccessibleName('Photograph again');
  await expect(device.thumbnail()).toBeVisible();
  const shot = await till.expectHeard('shot');
  // The same key appears in the grant, the phone's message and the stored upload, which ties all
  // three to one photo.
  expect(shot.data).toEqual({ key: grant.key });
  const stored = storedUpload(backOffice.dbFile, grant.key);
  expect(stored).not.toBeNull();
  // Turned upright, 3200 by 1600 becomes 1600 by 3200; halved to keep the longer side at 1600, it
  // is stored as 800 by 1600.
  expect(await pictureSize(device.page, stored as Buffer)).toEqual([800, 1600]);
  await lookAt(device, till, 'sent');

  till.close();
  await phone.close();
});
