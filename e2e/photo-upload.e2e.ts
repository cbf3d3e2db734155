/*
 * Tests a payment photo's way from a device page to the blob store and on to the confirmation of
 * the sale. saleAwaitingPhoto makes the sale through the API and asks for an upload grant, the
 * device page sends the photo to the granted address, and the grant's key then authorizes the
 * payment. A last test alters the address and expects the store's refusal to reach the page.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { type DevicePageServer, PhotoDevicePage, serveDevicePage } from './pages/PhotoDevicePage';

type Json = Record<string, unknown>;

/** A UPI sale on the counter that needs a photo of the payment, and a grant for that photo. */
async function saleAwaitingPhoto(request: APIRequestContext) {
  const { get, post } = await apiSession(request, '9000000006');
  const context = await get('/api/sales/portal/context/');
  // The default tier's key serves both the price query and the sale's customer type, so the price
  // sent belongs to the tier that is billed.
  const tier = String((context.tiers as Json[]).find((t) => t.is_default === true)?.key);
  const product = (
    (await get(`/api/inventory/products/?page_size=1&order=stock_avl&price_tier=${tier}`))
      .results as Json[]
  )[0] as Json;
  const price = Number(product.applicable_price);
  const sale = await post('/api/sales/new_counter_sale/', {
    items: [{ id: product.id, quantity: 1, final_price: price }],
    payment: price,
    payment_mode: 'upi',
    customer_type: tier,
    customer_details: { phone: '9876543210', name: 'Asha' },
    request_id: randomUUID(),
  });
  // The sale is paid in full, since payment equals price, yet it stays unauthorized until a proof
  // key is sent.
  expect(sale).toMatchObject({ authorized: false, proof_required: true });
  const saleId = Number((sale.resp_msg as Json).id);
  const grant = (await post('/api/sales/payment/proof_url/', { content_type: 'image/jpeg' }))
    .resp_msg as { upload_url: string; key: string };
  // The sale id is bound here, so a test passes just the key, and does so after its upload has
  // succeeded.
  const authorizeWith = (key: string) =>
    post(`/api/sales/payment/authorize/counter/${saleId}/`, { payment_proof_key: key });
  return { grant, authorizeWith };
}

test.describe('a payment photo uploaded from a paired device with the blob client library', () => {
  let devicePage: DevicePageServer;
  test.beforeAll(async () => {
    // One server serves the tests of this group; afterAll closes it when they are done.
    devicePage = await serveDevicePage();
  });
  test.afterAll(() => devicePage.close());

  for (const [how, blockSize] of [
    ['whole', null],
    ['in blocks', 4096],
  ] as const) {
    test(`reaches the store ${how} and confirms the payment`, async ({ page, request }) => {
      const { grant, authorizeWith } = await saleAwaitingPhoto(request);
      const device = new PhotoDevicePage(page);
      await device.open(devicePage);
      const uploaded = await device.upload(grant.upload_url, blockSize);
      expect(uploaded).toMatchObject({ ok: true });
      // More than 2 × 4096 = 8192 bytes means the photo needs at least three blocks, so the upload
      // really is split.
      if (blockSize !== null) expect(uploaded.bytes).toBeGreaterThan(2 * blockSize);
      const confirmed = await authorizeWith(grant.key);
      expect(confirmed.resp_msg).toMatchObject({ authorized: true });
    });
  }

  test('reads the store’s refusal with its error code', async ({ page, request }) => {
    const { grant } = await saleAwaitingPhoto(request);
    const device = new PhotoDevicePage(page);
    await device.open(devicePage);
    // Four characters of the signature are replaced by four others, so the address keeps its
    // length and its other parameters and just the signature check can fail.
    const forged = grant.upload_url.replace(/signature=[^&]{4}/, 'signature=AAAA');
    expect(await device.upload(forged, 4096)).toMatchObject({
      ok: false,
      status: 403,
      code: 'AuthenticationFailed',
    });
  });
});
