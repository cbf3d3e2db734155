// Hostile input through a real sale: the readers' rules hold where the till's requests arrive.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Client, type TestServer, requestId, startTestServer } from '../testing/harness';

/**
 * The part of a listed product that the search below and the sale rely on.
 */
interface Product {
  id: number;
  applicable_price: number;
  minimum_price: number;
  stock_avl: number;
  billing_fields: { id: number }[];
}

/**
 * Filled once by beforeAll and shared by every case, so sales made by one case stay visible to the
 * next.
 */
let server: TestServer;
let counter: Client;
let item: Product;

beforeAll(async () => {
  server = await startTestServer();
  counter = await server.signIn('9000000001');
  const listing = await counter.get('/api/inventory/products/?page_size=200&stock_scope=mine');
  // A product without billing fields lets the plain line from sale() go through without
  // billing_info, and a minimum of zero and five in stock leave room for the sales made here.
  const found = (listing.body.resp_msg as { results: Product[] }).results.find(
    (p) => p.billing_fields.length === 0 && p.minimum_price === 0 && p.stock_avl >= 5,
  );
  // Stops the run with a clear reason instead of letting each case fail on an undefined item.
  if (!found) throw new Error('The demo catalogue has no fixed-price product in stock.');
  item = found;
});
afterAll(() => server.close());

/**
 * Builds a complete cash sale of one item. The line is spread last into the item and extra last
 * into the body, so a case replaces just the fields it names.
 */
function sale(line: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return counter.post('/api/sales/new_counter_sale/', {
    items: [{ id: item.id, quantity: 1, final_price: item.applicable_price, ...line }],
    payment: item.applicable_price,
    payment_mode: 'cash',
    customer_type: 'retail',
    customer_details: {},
    request_id: requestId(),
    ...extra,
  });
}

describe('a sale with hostile input', () => {
  it.each([
    ['a hex price', { final_price: '0x10' }, 'items[0].final_price must be a number.'],
    ['a binary price', { final_price: '0b1' }, 'items[0].final_price must be a number.'],
    [
      'billing details of many entries',
      { billing_info: Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, 'x'])) },
      'items[0].billing_info must hold at most 20 entries.',
    ],
  ])('refuses %s', async (_, line, message) => {
    const answer = await sale(line);
    // Number() would read '0x10' as 16 and '0b1' as 1, so these prices are refused only because
    // the reader insists on decimal text. The refusal is judged by resp_code in the body, not by
    // the HTTP status.
    expect(answer.body).toEqual({ resp_code: 400, resp_msg: message });
  });

  it('stores a walk-in’s name without its controls and bidi marks', async () => {
    const answer = await sale(
      {},
      { customer_details: { name: 'Ravi\u202e\u0007 Kumar\r\nजी', phone: '9812345670' } },
    );
    const recorded = answer.body.resp_msg as { customer: { name: string } };
    // The override mark and the bell character vanish, while the \r\n pair becomes a single space.
    expect(recorded.customer.name).toBe('Ravi Kumar जी');
  });
});
