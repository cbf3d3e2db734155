import { randomUUID } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import { pdfText } from '../server/documents/pdf-text';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';

type Json = Record<string, unknown>;

/** Rings up a bill through the API as the demo cashier; answers the session and the sale id. */
async function billSomething(request: APIRequestContext) {
  const { headers, get } = await apiSession(request, '9000000001', 'sharma');
  const shop = ((await get('/api/sales/shops/?page_size=1')).results as Json[])[0] as Json;
  const product = (
    (
      await get(
        `/api/inventory/products/?page_size=1&order=stock_avl&price_tier=${String(shop.price_tier)}`,
      )
    ).results as Json[]
  )[0] as Json;
  const sale = (await (
    await request.post('/api/sales/new_counter_sale/', {
      headers,
      data: {
        items: [{ id: product.id, quantity: 2, final_price: product.applicable_price }],
        payment: 0,
        payment_mode: 'cash',
        customer_type: shop.price_tier,
        customer_details: { pk: shop.id },
        request_id: randomUUID(),
      },
    })
  ).json()) as { resp_msg: { id: number } };
  return { headers, saleId: sale.resp_msg.id, productName: String(product.product_name), get };
}

test('a receipt link opens as a PDF in the browser', async ({ page, request }) => {
  const { saleId, productName, get } = await billSomething(request);
  const { url } = await get(`/api/sales/receipt_link/counter/${saleId}`);
  // Opened as the customer does: a fresh page with no session.
  const response = await page.goto(String(url));
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toBe('application/pdf');
  // The browser shows it as a PDF document rather than offering a download or printing bytes.
  expect(await page.evaluate(() => document.contentType)).toBe('application/pdf');
  const bytes = await (await page.request.get(String(url))).body();
  const text = (await pdfText(bytes)).replace(/\s+/g, ' ');
  expect(text).toContain(productName.slice(0, 20));
});
