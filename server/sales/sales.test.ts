/*
 * Drives the sales API over HTTP as signed-in tills and checks replies, stock, dues and receipts
 * against each other. One server and its data serve the whole file, so a sale made in one test is
 * still there for the next. Tests therefore compare stock with a snapshot taken just before
 * selling, and mostly draw products through a shared list of used ones. The sign-in numbers select
 * tills with different settings, such as outlet, overselling, or asking for a code or a photo. A
 * body keeps its request id, so posting the same object twice is a retry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { offlineReference } from '../../shared/offline/reference';
import { pdfText } from '../documents/pdf-text';
import { OFFLINE_LINK_TEXTS } from '../receipts/offline-link';
import { type Client, type TestServer, requestId, startTestServer } from '../testing/harness';

/**
 * The part of a product reply that the tests read. Prices are in rupees, and the stock is that of
 * the place the asking till sells from, so two clients can see different counts for one product.
 */
interface Product {
  id: number;
  product_name: string;
  stock_avl: number;
  applicable_price: number;
  minimum_price: number;
  prices: { tier: string; price: number }[];
  billing_fields: { id: number; label: string; required: boolean }[];
}

/**
 * The part of a sale record that the tests read. The outstanding amount is what the buyer still
 * owes on this bill, and it includes a payment that waits for a code or a photo.
 */
interface Sale {
  id: number;
  amount: number;
  payment: number;
  amount_outstanding: number;
  authorized: boolean;
  items: { billing_info: Record<string, string> | null }[];
  customer: { id: number; phone: string } | null;
  shop: { id: number } | null;
}

/**
 * Assigned once before the tests and shared by them all; the counter client is the default till,
 * and tests needing other settings sign in their own.
 */
let server: TestServer;
let counter: Client;

// The server has to be up before signing in, since the client is bound to it.
beforeAll(async () => {
  server = await startTestServer();
  counter = await server.signIn('9000000001');
});
afterAll(() => server.close());

/**
 * Reads the product anew, so calling it after a sale gives the current stock to set against the
 * earlier snapshot.
 */
async function product(client: Client, id: number, tier = 'retail'): Promise<Product> {
  const answer = await client.get(`/api/inventory/products/${id}/?price_tier=${tier}`);
  return answer.body.resp_msg as Product;
}

/** The first listed product matching the test, searched over the catalogue's first pages. */
async function findProduct(
  client: Client,
  test: (p: Product) => boolean,
  skip: number[] = [],
): Promise<Product> {
  // Looks through at most 11 pages of 200, so 2,200 products, and stops at the first page with a
  // match.
  for (let page = 1; page <= 11; page += 1) {
    const answer = await client.get(
      `/api/inventory/products/?page=${page}&page_size=200&stock_scope=mine`,
    );
    // Both conditions are tested together, so a skipped product does not end the search; the next
    // fitting one on the page is taken.
    const found = (answer.body.resp_msg as { results: Product[] }).results.find(
      (p) => test(p) && !skip.includes(p.id),
    );
    if (found) return found;
  }
  // Failing here tells a lack of suitable data apart from a wrong answer of the sales code.
  throw new Error('No demo product fits.');
}

/**
 * Grows over the whole run and is shared by all clients, so a product drawn for one till is not
 * drawn again for another. Tests that call findProduct without this list may sell a listed
 * product, but they make no claim about its stock.
 */
const used: number[] = [];
/** A product no other test in this file sells. */
async function freshProduct(client: Client, test: (p: Product) => boolean): Promise<Product> {
  const found = await findProduct(client, test, used);
  used.push(found.id);
  return found;
}

/**
 * Products with billing fields can refuse a plain line for missing details, so tests about
 * something else keep away from them.
 */
const ordinary = (p: Product) => p.billing_fields.length === 0;
/**
 * The stock bound leaves room for the few pieces a test sells without running into the stock rule.
 */
const withFloor = (p: Product) => ordinary(p) && p.minimum_price > 0 && p.stock_avl >= 5;
/**
 * A minimum price of 0 marks a product that sells at its tier price only, so the price shown is
 * the one price a test can send.
 */
const fixedPrice = (p: Product) => ordinary(p) && p.minimum_price === 0 && p.stock_avl >= 5;

/**
 * Builds a fully paid cash sale to a walk-in buyer, with a new request id on each call. For 2
 * pieces at 50 the payment is 100. The extras are spread last and win, but the payment is worked
 * out from the line, so a caller replacing the items often has to set the payment as well.
 */
function saleBody(
  line: { id: number; quantity?: number; final_price: number },
  extra: Record<string, unknown> = {},
) {
  return {
    items: [{ quantity: 1, ...line }],
    payment: line.final_price * (line.quantity ?? 1),
    payment_mode: 'cash',
    customer_type: 'retail',
    customer_details: {},
    request_id: requestId(),
    ...extra,
  };
}

/**
 * Returns the reply body alone. Refusals are recognised by its resp_code, so a caller that expects
 * success must look at that or at the sale id.
 */
async function sell(client: Client, body: unknown, channel: 'counter' | 'outlet' = 'counter') {
  const answer = await client.post(`/api/sales/new_${channel}_sale/`, body);
  return answer.body;
}

describe('request ids', () => {
  // The body is posted twice unchanged, so both carry one request id. With 2 pieces a lost
  // duplicate check would show as 4 gone from stock instead of 2.
  it('answers a retry with the same sale and takes the stock once', async () => {
    const item = await freshProduct(counter, fixedPrice);
    const body = saleBody({ id: item.id, quantity: 2, final_price: item.applicable_price });
    const first = await sell(counter, body);
    const retry = await sell(counter, body);
    expect(first.obj).toEqual(expect.any(Number));
    expect(retry.obj).toBe(first.obj);
    expect(retry.duplicate).toBe(true);
    expect((await product(counter, item.id)).stock_avl).toBe(item.stock_avl - 2);
  });

  // None of the six requests waits for a reply before the next is sent. The lookup of the request
  // id and the insert happen in one synchronous recordSale call, so whichever runs first makes the
  // sale and the others find it.
  it('makes one sale of retries sent at the same time', async () => {
    const item = await freshProduct(counter, fixedPrice);
    const body = saleBody({ id: item.id, final_price: item.applicable_price });
    const replies = await Promise.all(Array.from({ length: 6 }, () => sell(counter, body)));
    expect(new Set(replies.map((reply) => reply.obj)).size).toBe(1);
    expect((await product(counter, item.id)).stock_avl).toBe(item.stock_avl - 1);
  });
});

describe('a request id used for another sale', () => {
  // Each row changes one part of the cart and leaves the request id alone, so the fingerprint is
  // what has to tell the two sales apart.
  it.each<[string, (body: ReturnType<typeof saleBody>) => Record<string, unknown>]>([
    ['other lines', (body) => ({ items: [{ ...body.items[0], quantity: 2 }] })],
    ['another payment', () => ({ payment: 0 })],
    ['another payment mode', () => ({ payment_mode: 'upi' })],
    ['another buyer', () => ({ customer_details: { phone: '9123450091', name: 'Ravi' } })],
  ])('is refused, naming the bill it made, for %s', async (_, change) => {
    const item = await freshProduct(counter, fixedPrice);
    const body = saleBody({ id: item.id, final_price: item.applicable_price });
    const first = await sell(counter, body);
    // The changes overlay the first body, which keeps its request id; calling saleBody again would
    // give a new id and simply make a second sale.
    const reused = await sell(counter, { ...body, ...change(body) });
    expect(reused).toEqual({
      resp_code: 409,
      resp_msg: `This request id was already used for bill ${String(first.invoice_number)}, which was a different sale.`,
    });
    // The same body is still the same sale.
    expect((await sell(counter, body)).obj).toBe(first.obj);
    // Three posts were made: one sale, one refusal and one retry. Only the first may take a piece.
    expect((await product(counter, item.id)).stock_avl).toBe(item.stock_avl - 1);
  });

  // The channel is part of the fingerprint, so even an identical body counts as a different sale
  // on the other channel. The outlet till posts to its own endpoint here, which leaves the used
  // request id as the reason for the refusal.
  it('is refused on the outlet channel when a counter sale made it', async () => {
    const item = await freshProduct(counter, fixedPrice);
    const body = saleBody({ id: item.id, final_price: item.applicable_price });
    const first = await sell(counter, body);
    const outlet = await server.signIn('9000000003');
    const reply = await sell(outlet, body, 'outlet');
    expect([reply.resp_code, reply.resp_msg]).toEqual([
      409,
      `This request id was already used for bill ${String(first.invoice_number)}, which was a different sale.`,
    ]);
  });

  it('refuses an offline sale carrying it with other lines, and takes the same cart as a duplicate', async () => {
    const item = await freshProduct(counter, fixedPrice);
    const body = saleBody({ id: item.id, final_price: item.applicable_price });
    const first = await sell(counter, body);
    // An offline copy of the online cart: same request id, with its own local id and the amount
    // that offline sales carry. Only the quantity decides whether it is still the same sale.
    const offline = (localId: number, quantity: number) => ({
      ...body,
      local_id: localId,
      items: [{ id: item.id, quantity, final_price: item.applicable_price }],
      amount: item.applicable_price * quantity,
    });
    // The first entry asks for 3 pieces where the online sale had 1, so it conflicts. The second
    // is the same cart again, as when the online reply was lost and the till stored the sale for
    // later.
    const answer = await counter.post('/api/sales/post_counter_sale_data/', {
      instance_id: 'REUSE1',
      sales: [offline(1, 3), offline(2, 1)],
    });
    // The conflict is reported in its own entry and does not stop the second, which is answered
    // with the online sale's id although its instance and local id were not known before.
    expect(answer.body.results).toEqual([
      {
        local_id: 1,
        error: `This request id was already used for bill ${String(first.invoice_number)}, which was a different sale.`,
      },
      { local_id: 2, id: first.obj, duplicate: true },
    ]);
    expect((await product(counter, item.id)).stock_avl).toBe(item.stock_avl - 1);
  });
});

describe('the sale reply', () => {
  it('carries the receipt address the till prints, which opens without a session', async () => {
    const item = await freshProduct(counter, fixedPrice);
    const reply = await sell(
      counter,
      saleBody({ id: item.id, final_price: item.applicable_price }),
    );
    // The route joins the request's origin and the receipt path, so the address must be complete
    // and start with this server's.
    expect(reply.qr_url).toMatch(new RegExp(`^${server.url}/`));
    // A plain fetch, not the signed-in client, so the receipt has to open on the strength of its
    // link alone.
    const receipt = await fetch(String(reply.qr_url));
    expect(receipt.status).toBe(200);
    expect(receipt.headers.get('content-type')).toContain('pdf');
    // Prefix, financial year and a five-digit number, for example SGS/2026-27/00012.
    expect(reply.invoice_number).toMatch(/^SGS\/\d{4}-\d{2}\/\d{5}$/);
  });
});

describe('the sale reply matches the stored sale', () => {
  // Blanks the receipt link on both sides, so the comparison covers the rest of the record and not
  // the address.
  const withoutLink = (record: unknown) => ({ ...(record as object), qr_url: undefined });

  // Each row signs in a till and overlays its own changes on a paid walk-in sale. Together they
  // cover the different buyers, payments, open checks and channels, since each fills other fields
  // of the record.
  it.each<
    [string, string, 'counter' | 'outlet', (item: Product, shop: number) => Record<string, unknown>]
  >([
    ['a walk-in cash sale', '9000000001', 'counter', () => ({})],
    [
      'a named customer paying part, by UPI',
      '9000000001',
      'counter',
      (item) => ({
        payment: item.applicable_price / 2,
        payment_mode: 'upi',
        customer_details: { phone: '91234 50077', name: 'Asha' },
      }),
    ],
    [
      'a trade account billed on account',
      '9000000001',
      'counter',
      (item, shop) => ({
        items: [
          {
            id: item.id,
            quantity: 3,
            final_price: item.prices.find((p) => p.tier === 'wholesale')?.price,
          },
        ],
        customer_type: 'wholesale',
        customer_details: { pk: shop },
        payment: 0,
      }),
    ],
    [
      'a payment waiting for the customer’s code',
      '9000000004',
      'counter',
      () => ({ customer_details: { phone: '9123450078' } }),
    ],
    ['a payment waiting for its photo', '9000000006', 'counter', () => ({ payment_mode: 'upi' })],
    ['an outlet sale', '9000000003', 'outlet', () => ({})],
  ])('for %s', async (_, login, channel, extra) => {
    const client = await server.signIn(login);
    const item = await freshProduct(client, fixedPrice);
    const shops = await client.get('/api/sales/shops/?page_size=50');
    // The trade account for the wholesale row; the other rows ignore the argument, which is why a
    // missing account may pass as 0.
    const shop = (
      shops.body.resp_msg as { results: { id: number; price_tier: string }[] }
    ).results.find((entry) => entry.price_tier === 'wholesale');
    const body = saleBody(
      { id: item.id, final_price: item.applicable_price },
      extra(item, shop?.id ?? 0),
    );
    // A new sale's reply is built from the facts recordSale still holds in memory, while the
    // detail route reads the database. Comparing the two catches a field that is stored or
    // converted differently.
    const reply = await sell(client, body, channel);
    expect(reply.resp_code).toBe(200);
    const list = channel === 'outlet' ? 'outlet-sales' : 'counter-sales';
    const stored = await client.get(`/api/sales/${list}/${String(reply.obj)}/`);
    expect(withoutLink(reply.resp_msg)).toEqual(withoutLink(stored.body.resp_msg));
    // A duplicate carries no facts, so this reply takes the read-back path and must give the same
    // record again.
    const retry = await sell(client, body, channel);
    expect(withoutLink(retry.resp_msg)).toEqual(withoutLink(stored.body.resp_msg));
  });
});

describe('every reading of a sale', () => {
  // A bill keeps the buyer's name as given at its own sale. Two sales to one number under
  // different names show whether a reader takes the name from the bill or from the stored
  // customer.
  it('shows the same bill and buyer in its detail, the history lists and the receipt', async () => {
    const item = await freshProduct(counter, fixedPrice);
    const phone = '9123450123';
    // The number's customer is stored under the first name; the second bill is for another.
    await sell(
      counter,
      saleBody(
        { id: item.id, final_price: item.applicable_price },
        { customer_details: { phone, name: 'Asha Verma' } },
      ),
    );
    const reply = await sell(
      counter,
      saleBody(
        { id: item.id, final_price: item.applicable_price },
        { customer_details: { phone, name: 'Meena for Asha' } },
      ),
    );
    const detail = (await counter.get(`/api/sales/counter-sales/${String(reply.obj)}/`)).body
      .resp_msg as Sale & { customer: { name: string } };
    expect(detail.customer.name).toBe('Meena for Asha');
    const listed = await counter.get(
      `/api/sales/counter-sales/?q=${encodeURIComponent(String(reply.invoice_number))}`,
    );
    const [entry] = (listed.body.resp_msg as { results: unknown[] }).results;
    // The list entry and the detail must agree in full; only the receipt link is blanked on both.
    expect({ ...(entry as object), qr_url: '' }).toEqual({ ...detail, qr_url: '' });

    const money = await counter.get('/api/sales/transactions/?page_size=100');
    // The payments list has its own rows, so the one belonging to this sale is picked by its sale
    // id.
    const taken = (money.body.resp_msg as { results: { sale_id: number }[] }).results.find(
      (payment) => payment.sale_id === reply.obj,
    );
    expect(taken).toMatchObject({ received_from: 'Meena for Asha' });

    const link = await counter.get(`/api/sales/receipt_link/counter/${String(reply.obj)}`);
    // This reply gives a path without an origin, unlike the qr_url of a sale, so the server's
    // address is put in front.
    const receipt = await fetch(`${server.url}${(link.body.resp_msg as { url: string }).url}`);
    const text = await pdfText(Buffer.from(await receipt.arrayBuffer()));
    expect(text).toContain('Meena for Asha');
    // The stored customer's name must be absent as well, or a receipt printing both names would
    // pass.
    expect(text).not.toContain('Asha Verma');
  });
});

describe('refusals', () => {
  // Each row gives a change to a valid sale, then the expected code and sentence. Field errors
  // name items by an index from 0, as in items[0], while the catalogue error counts from 1 and
  // says Item 1.
  it.each<[string, (id: number, price: number) => Record<string, unknown>, number, string]>([
    ['no items', () => ({ items: [] }), 400, 'items must not be empty.'],
    ['items that are not a list', () => ({ items: 'rice' }), 400, 'items must be a list.'],
    [
      'a zero quantity',
      (id, price) => ({ items: [{ id, quantity: 0, final_price: price }] }),
      400,
      'items[0].quantity must be a whole number from 1 to 100000.',
    ],
    [
      'a fractional quantity',
      (id, price) => ({ items: [{ id, quantity: 1.5, final_price: price }] }),
      400,
      'items[0].quantity must be a whole number.',
    ],
    [
      'a price that is not a number',
      (id) => ({ items: [{ id, quantity: 1, final_price: 'ten' }] }),
      400,
      'items[0].final_price must be a number.',
    ],
    [
      'an unknown payment mode',
      () => ({ payment_mode: 'card' }),
      400,
      'payment_mode must be "cash" or "upi".',
    ],
    ['no tier', () => ({ customer_type: '' }), 400, 'Give customer_type.'],
    [
      'an unknown tier',
      () => ({ customer_type: 'vip' }),
      400,
      'There is no price tier "vip" in this business.',
    ],
    ['no request id', () => ({ request_id: undefined }), 400, 'Give request_id.'],
    [
      'an unknown product',
      (_, price) => ({ items: [{ id: 999_999, quantity: 1, final_price: price }] }),
      404,
      "Item 1 is not in this business's catalogue.",
    ],
    [
      'a short mobile number',
      () => ({ customer_details: { phone: '98765' } }),
      400,
      "The customer's mobile number must have 10 digits.",
    ],
    [
      'a trade tier without an account',
      () => ({ customer_type: 'wholesale' }),
      400,
      'Pick the trade account being billed first.',
    ],
    [
      'a trade account that does not exist',
      () => ({ customer_type: 'wholesale', customer_details: { pk: 987_654 } }),
      404,
      'There is no trade account 987654 in this business.',
    ],
  ])('refuses %s with its sentence', async (_, change, code, message) => {
    // The product may be one that other tests use, because a refused sale takes no stock.
    const item = await findProduct(counter, fixedPrice);
    const base = saleBody({ id: item.id, final_price: item.applicable_price });
    const reply = await sell(counter, { ...base, ...change(item.id, item.applicable_price) });
    // Comparing the whole body also proves that a refusal carries nothing of a sale, such as an id
    // or an invoice number.
    expect(reply).toEqual({ resp_code: code, resp_msg: message });
  });

  // The made-up photo key is refused late, when stock and rows have been written, so only the
  // rollback of the sale's savepoint can undo them.
  it('leaves nothing behind of a sale refused after its rows were written', async () => {
    const item = await freshProduct(counter, fixedPrice);
    const body = saleBody(
      { id: item.id, final_price: item.applicable_price },
      { payment_mode: 'upi', payment_proof_key: 'made-up-photo-key' },
    );
    expect(await sell(counter, body)).toEqual({
      resp_code: 400,
      resp_msg: 'That payment photo was not found. Upload it again.',
    });
    // Unchanged stock shows that the taken piece was given back.
    expect((await product(counter, item.id)).stock_avl).toBe(item.stock_avl);
    // The request id was not used up either: the same request without the photo is a new sale.
    const again = await sell(counter, { ...body, payment_proof_key: '' });
    // Had the refused sale's row stayed, its request id would be found here and the answer would
    // be a duplicate or a conflict instead of a new sale.
    expect([again.resp_code, again.duplicate]).toEqual([200, false]);
    expect((await product(counter, item.id)).stock_avl).toBe(item.stock_avl - 1);
  });

  // One rupee too much is enough. The pattern leaves the amounts open, since they depend on the
  // product found.
  it('refuses a payment above the bill', async () => {
    const item = await findProduct(counter, fixedPrice);
    const reply = await sell(
      counter,
      saleBody(
        { id: item.id, final_price: item.applicable_price },
        { payment: item.applicable_price + 1 },
      ),
    );
    expect(reply.resp_code).toBe(400);
    expect(reply.resp_msg).toMatch(/^The payment of ₹[\d,.]+ is more than the bill of ₹[\d,.]+\.$/);
  });
});

describe('prices', () => {
  it('sells a floored product between its floor and its tier price only', async () => {
    const item = await findProduct(counter, withFloor);
    const name = item.product_name;
    // Both ends of the range are allowed. Half a rupee under the floor and one rupee over the tier
    // price are refused, each with its own sentence.
    const cases: [number, string | null][] = [
      [item.applicable_price, null],
      [item.minimum_price, null],
      [item.minimum_price - 0.5, `${name} cannot be sold below ₹`],
      [item.applicable_price + 1, `${name} sells at ₹`],
    ];
    for (const [price, refusal] of cases) {
      // Building the body inside the loop gives each price its own request id, so no attempt is
      // taken for a retry of the one before.
      const reply = await sell(counter, saleBody({ id: item.id, final_price: price }));
      if (refusal === null) expect(reply.resp_code).toBe(200);
      else expect(String(reply.resp_msg)).toContain(refusal);
    }
  });

  it('sells a product without a floor at its tier price only', async () => {
    const item = await findProduct(counter, fixedPrice);
    const reply = await sell(
      counter,
      saleBody({ id: item.id, final_price: item.applicable_price - 1 }),
    );
    // Brackets in a product name are escaped, because they would otherwise act as groups in the
    // pattern and not match the sentence.
    expect(reply.resp_msg).toMatch(
      new RegExp(`^${item.product_name.replace(/[()]/g, '\\$&')} has a fixed price of ₹`),
    );
  });

  it('prices a trade sale at the account’s trade tier', async () => {
    const item = await freshProduct(counter, fixedPrice);
    const shops = await counter.get('/api/sales/shops/?page_size=50');
    const shop = (
      shops.body.resp_msg as {
        results: { id: number; price_tier: string; amount_outstanding: number }[];
      }
    ).results.find((entry) => entry.price_tier === 'wholesale');
    const wholesale = item.prices.find((entry) => entry.tier === 'wholesale')?.price ?? 0;
    // The tiers must differ for the test to mean anything: this product has a fixed price, so the
    // lower wholesale price is accepted only if the sale is really priced at the wholesale tier.
    expect(wholesale).toBeLessThan(item.applicable_price);
    // With no payment the whole bill goes on the account, so the sale's dues equal its price.
    const body = saleBody(
      { id: item.id, final_price: wholesale },
      { customer_type: 'wholesale', customer_details: { pk: shop?.id }, payment: 0 },
    );
    const reply = await sell(counter, body);
    const sale = reply.resp_msg as Sale;
    expect(sale.shop?.id).toBe(shop?.id);
    expect(sale.amount_outstanding).toBe(wholesale);
    const after = await counter.get(`/api/sales/shops/?q=&page_size=50`);
    const updated = (
      after.body.resp_msg as { results: { id: number; amount_outstanding: number }[] }
    ).results.find((entry) => entry.id === shop?.id);
    // Adding rupees as floating-point numbers can leave a tiny remainder, as 0.1 + 0.2 does, so
    // the account's dues are compared to two decimals.
    expect(updated?.amount_outstanding).toBeCloseTo((shop?.amount_outstanding ?? 0) + wholesale, 2);
  });
});

describe('stock', () => {
  // With 12 in stock, 13 are refused and leave the 12 untouched, then 12 are sold, and one more
  // meets the other sentence, for stock at zero.
  it('refuses a sale beyond stock and then an out-of-stock one', async () => {
    // Fixed-price products have at least 5 in stock, so the sentence reads "are" and not "is"; the
    // upper bound keeps the quantities small.
    const item = await freshProduct(counter, (p) => fixedPrice(p) && p.stock_avl < 40);
    const over = await sell(
      counter,
      saleBody({ id: item.id, quantity: item.stock_avl + 1, final_price: item.applicable_price }),
    );
    expect(over).toEqual({
      resp_code: 409,
      resp_msg: `Only ${item.stock_avl} of ${item.product_name} are in stock, so ${item.stock_avl + 1} cannot be sold.`,
    });
    expect((await product(counter, item.id)).stock_avl).toBe(item.stock_avl);
    const all = await sell(
      counter,
      saleBody({ id: item.id, quantity: item.stock_avl, final_price: item.applicable_price }),
    );
    expect(all.resp_code).toBe(200);
    const more = await sell(counter, saleBody({ id: item.id, final_price: item.applicable_price }));
    expect(more).toEqual({ resp_code: 409, resp_msg: `${item.product_name} is out of stock.` });
  });

  it('counts every line of the same product against its stock', async () => {
    const item = await freshProduct(counter, (p) => fixedPrice(p) && p.stock_avl < 40);
    const line = { id: item.id, quantity: item.stock_avl, final_price: item.applicable_price };
    // Either line alone would fit the stock, but together they ask for one piece too many. The
    // payment is 0 so that the changed items cannot clash with a payment worked out for one line.
    const reply = await sell(counter, {
      ...saleBody(line),
      items: [line, { ...line, quantity: 1 }],
      payment: 0,
    });
    expect(reply.resp_code).toBe(409);
  });

  it('lets a till allowed to oversell go below zero', async () => {
    const oversell = await server.signIn('9000000007');
    const item = await freshProduct(oversell, fixedPrice);
    // Selling 3 more than there is leaves exactly -3, which shows that the full quantity is taken
    // off and not cut at zero.
    const reply = await sell(
      oversell,
      saleBody({ id: item.id, quantity: item.stock_avl + 3, final_price: item.applicable_price }),
    );
    expect(reply.resp_code).toBe(200);
    expect((await product(oversell, item.id)).stock_avl).toBe(-3);
  });

  it('sells an outlet till from its own stock, through the outlet endpoint only', async () => {
    const outlet = await server.signIn('9000000003');
    const item = await freshProduct(outlet, (p) => fixedPrice(p) && p.stock_avl >= 2);
    // The counter's own count of the same product, to show later that the outlet's sale came from
    // another place's stock.
    const mainBefore = (await product(counter, item.id)).stock_avl;
    const body = saleBody({ id: item.id, final_price: item.applicable_price });
    // The refusal is thrown before anything is written, so the same body, request id included, can
    // still be sold through the outlet endpoint below.
    expect(await sell(outlet, body, 'counter')).toEqual({
      resp_code: 400,
      resp_msg: 'This till sells through its outlet channel, not the counter one.',
    });
    expect((await sell(outlet, body, 'outlet')).resp_code).toBe(200);
    expect((await product(outlet, item.id)).stock_avl).toBe(item.stock_avl - 1);
    expect((await product(counter, item.id)).stock_avl).toBe(mainBefore);
    // Posting the body again is a retry that returns the first sale's id, so the detail is read
    // for that sale and no second piece is sold.
    const sale = (
      await outlet.get(
        `/api/sales/outlet-sales/${String((await sell(outlet, body, 'outlet')).obj)}/`,
      )
    ).body;
    expect(sale.resp_code).toBe(200);
  });
});

describe('dues and payment checks', () => {
  // Two pieces are billed and one is paid for: at 50 each the bill is 100, 50 is paid and 50 stays
  // due, both on the sale and on the customer found by the number.
  it('books the unpaid part of a walk-in sale on the customer', async () => {
    const item = await freshProduct(counter, fixedPrice);
    const phone = '9123450001';
    const reply = await sell(
      counter,
      saleBody(
        { id: item.id, quantity: 2, final_price: item.applicable_price },
        { payment: item.applicable_price, customer_details: { phone, name: 'Kiran' } },
      ),
    );
    const sale = reply.resp_msg as Sale;
    expect(sale.amount_outstanding).toBe(item.applicable_price);
    const found = await counter.get(`/api/sales/customers/?exact=${phone}&page_size=1`);
    expect(
      (found.body.resp_msg as { results: { name: string; amount_outstanding: number }[] }).results,
    ).toEqual([
      expect.objectContaining({ name: 'Kiran', amount_outstanding: item.applicable_price }),
    ]);
  });

  // The first of these tills asks for a code on cash, the second for a code on UPI and the third
  // for a photo on UPI. Each is also tried with the other mode, which must go through without a
  // check.
  it.each([
    ['9000000004', 'cash', true, false],
    ['9000000004', 'upi', false, false],
    ['9000000005', 'upi', true, false],
    ['9000000005', 'cash', false, false],
    ['9000000006', 'upi', false, true],
    ['9000000006', 'cash', false, false],
  ])(
    'till of %s taking %s: otp_required %s, proof_required %s',
    async (login, mode, otp, proof) => {
      const client = await server.signIn(login);
      const item = await freshProduct(client, fixedPrice);
      // A mobile number is sent in every case, because a till that needs a code refuses a sale
      // without one.
      const reply = await sell(
        client,
        saleBody(
          { id: item.id, final_price: item.applicable_price },
          { payment_mode: mode, customer_details: { phone: '9123450002' } },
        ),
      );
      // A payment is authorized exactly when neither check is open. Until then recordSale stores 0
      // as confirmed, so the whole bill still counts as due.
      expect({
        otp: reply.otp_required,
        proof: reply.proof_required,
        authorized: reply.authorized,
      }).toEqual({
        otp,
        proof,
        authorized: !otp && !proof,
      });
      // An unconfirmed payment does not lower the dues yet.
      expect((reply.resp_msg as Sale).amount_outstanding).toBe(
        otp || proof ? item.applicable_price : 0,
      );
    },
  );

  // The default body has no customer number and pays cash at the till that wants a code for cash.
  // The sale is refused outright and not stored as waiting, since no code could be sent.
  it('needs a mobile number for a sale the customer must confirm with a code', async () => {
    const client = await server.signIn('9000000004');
    const item = await findProduct(client, fixedPrice);
    const reply = await sell(client, saleBody({ id: item.id, final_price: item.applicable_price }));
    expect(reply).toEqual({
      resp_code: 400,
      resp_msg:
        'This counter asks the customer to confirm the payment, so a 10-digit mobile number is needed.',
    });
  });
});

describe('billing details', () => {
  it('needs the required details, one piece per line, and keeps them on the bill', async () => {
    // The stock bound of 2 keeps the two-piece attempt below from being refused for stock.
    const item = await findProduct(
      counter,
      (p) => p.billing_fields.some((field) => field.required) && p.stock_avl >= 2,
    );
    const [field] = item.billing_fields;
    const line = { id: item.id, final_price: item.applicable_price };
    expect((await sell(counter, saleBody(line))).resp_msg).toBe(
      `${item.product_name} still needs its ${field?.label}.`,
    );
    // This line lacks its details too, yet the answer is about the quantity, so that rule comes
    // first.
    expect((await sell(counter, saleBody({ ...line, quantity: 2 }))).resp_msg).toBe(
      `${item.product_name} is sold one piece per line, each with its own details.`,
    );
    // Details are keyed by the field's id written as text, and the sale must give the same object
    // back after it was stored as JSON.
    const info = { [String(field?.id)]: '356938035643809' };
    const reply = await sell(counter, {
      ...saleBody(line),
      items: [{ ...line, quantity: 1, billing_info: info }],
    });
    expect((reply.resp_msg as Sale).items[0]?.billing_info).toEqual(info);
  });
});

describe('tenants', () => {
  // Two businesses on one server. A foreign sale or product answers 404, just as an unknown id
  // does, so the reply does not tell that it exists elsewhere.
  it('keeps sales, products and request ids within their business', async () => {
    const item = await findProduct(counter, fixedPrice);
    const body = saleBody({ id: item.id, final_price: item.applicable_price });
    const sale = await sell(counter, body);
    const mehta = await server.signIn('9000000002', 'mehta');
    expect((await mehta.get(`/api/sales/counter-sales/${String(sale.obj)}/`)).body.resp_code).toBe(
      404,
    );
    expect((await mehta.get(`/api/inventory/products/${item.id}/`)).body.resp_code).toBe(404);
    const theirs = await findProduct(mehta, fixedPrice);
    // The request id is looked up together with the business id, so reusing it in another business
    // makes a new sale and not a duplicate or a conflict.
    const sameRequest = await sell(mehta, {
      ...saleBody({ id: theirs.id, final_price: theirs.applicable_price }),
      request_id: body.request_id,
    });
    expect(sameRequest.resp_code).toBe(200);
    expect(sameRequest.obj).not.toBe(sale.obj);
  });
});

describe('offline sales', () => {
  // Builds a fully paid offline sale of one piece. It carries no request id, so a retry is
  // recognised by the till instance and the local id alone. The amount is the total the till
  // worked out, which must match the lines, so extras that change the items have to change it too.
  function offlineSale(localId: number, item: Product, extra: Record<string, unknown> = {}) {
    return {
      local_id: localId,
      items: [{ id: item.id, quantity: 1, final_price: item.applicable_price }],
      amount: item.applicable_price,
      payment: item.applicable_price,
      payment_mode: 'cash',
      customer_type: 'retail',
      customer_details: {},
      delivery_fee: 0,
      bank_fee: 0,
      payment_proof_key: '',
      ...extra,
    };
  }
  // Sends a batch and returns one result per sale: an id when it was recorded or found, or an
  // error sentence.
  const sync = async (client: Client, instance: string, sales: unknown[]) =>
    (await client.post('/api/sales/post_counter_sale_data/', { instance_id: instance, sales })).body
      .results as {
      local_id: number;
      id?: number;
      duplicate?: boolean;
      error?: string;
    }[];

  it('records each sale once and answers per sale', async () => {
    const item = await freshProduct(counter, withFloor);
    const good = offlineSale(1, item);
    const belowFloor = offlineSale(2, item, {
      items: [{ id: item.id, quantity: 1, final_price: 1 }],
      amount: 1,
      payment: 1,
    });
    const wrongTotal = offlineSale(3, item, { amount: item.applicable_price + 10 });
    // One good sale, one below the floor and one whose total is 10 too high go in together, so the
    // refusals must stay with their own local ids.
    const first = await sync(counter, 'OFFA01', [good, belowFloor, wrongTotal]);
    expect(first[0]).toEqual({ local_id: 1, id: expect.any(Number) });
    expect(first[1]).toEqual({
      local_id: 2,
      error: `${item.product_name} cannot be sold below ₹${item.minimum_price.toFixed(2)}.`,
    });
    expect(first[2]?.error).toMatch(
      /^The bill total of ₹[\d,.]+ does not match its lines, which come to ₹[\d,.]+\.$/,
    );

    // Local id 1 was recorded and comes back as a duplicate. Local id 2 was refused and left no
    // row, so its corrected version is a new sale.
    const again = await sync(counter, 'OFFA01', [good, offlineSale(2, item)]);
    expect(again[0]).toEqual({ local_id: 1, id: first[0]?.id, duplicate: true });
    expect(again[1]).toEqual({ local_id: 2, id: expect.any(Number) });
    // The same local id from another till instance is another sale.
    const other = await sync(counter, 'OFFB02', [good]);
    expect(other[0]?.id).not.toBe(first[0]?.id);
    // Three pieces in all: the first sale, the corrected second one and the one from the other
    // till instance. The duplicate and the refusals take none.
    expect((await product(counter, item.id)).stock_avl).toBe(item.stock_avl - 3);
  });

  it('opens an offline receipt’s link as its receipt once the sale has arrived, and not before', async () => {
    const item = await freshProduct(counter, fixedPrice);
    // The reference is made from the instance id and the local id, so a till can print it before
    // the server knows the sale. Redirects are not followed, so that the status and the target can
    // be examined.
    const link = (slug: string, reference = offlineReference('RCPT01', 7)) =>
      fetch(`${server.url}/go/offline/${encodeURIComponent(reference)}?t=${slug}`, {
        redirect: 'manual',
      });
    const text = async (response: Response) => [response.status, (await response.text()).trim()];

    // A well-formed reference whose sale has not arrived is told apart from a wrong one: both
    // answer 404, but with different texts.
    expect(await text(await link('sharma'))).toEqual([404, OFFLINE_LINK_TEXTS.onItsWay]);
    const [recorded] = await sync(counter, 'RCPT01', [offlineSale(7, item)]);
    const arrived = await link('sharma');
    // The same link that answered 404 now redirects to the receipt, so a slip printed earlier
    // starts to work without being changed.
    expect(arrived.status).toBe(302);
    const receipt = await fetch(arrived.headers.get('location') ?? '');
    expect(receipt.headers.get('content-type')).toBe('application/pdf');
    const detail = (await counter.get(`/api/sales/counter-sales/${String(recorded?.id)}/`)).body
      .resp_msg as { invoice_number: string };
    expect(detail.invoice_number).toMatch(/\S/);
    expect(await pdfText(Buffer.from(await receipt.arrayBuffer()))).toContain(
      detail.invoice_number,
    );
    // Another business's slug, a mistyped reference and no business find nothing.
    expect(await text(await link('mehta'))).toEqual([404, OFFLINE_LINK_TEXTS.onItsWay]);
    // Replaces the last character by A, or by B if it was A already, so the reference is certain
    // to differ.
    const mistyped = offlineReference('RCPT01', 7).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
    expect(await text(await link('sharma', mistyped))).toEqual([404, OFFLINE_LINK_TEXTS.unknown]);
    expect(await text(await link(''))).toEqual([404, OFFLINE_LINK_TEXTS.unknown]);
  });

  // recordSale lets offline sales go below zero because the goods have left the counter. Two
  // pieces more than the stock therefore end at -2, where an online sale at this till is refused.
  it('takes a sale made offline even when stock has run out meanwhile', async () => {
    const item = await freshProduct(counter, (p) => fixedPrice(p) && p.stock_avl < 40);
    const sales = [
      offlineSale(1, item, {
        items: [{ id: item.id, quantity: item.stock_avl + 2, final_price: item.applicable_price }],
        amount: item.applicable_price * (item.stock_avl + 2),
        payment: 0,
      }),
    ];
    const [result] = await sync(counter, 'OFFC03', sales);
    expect(result?.id).toEqual(expect.any(Number));
    expect((await product(counter, item.id)).stock_avl).toBe(-2);
  });

  it('leaves nothing behind of a sale refused after its rows were written, keeping the rest', async () => {
    const item = await freshProduct(counter, fixedPrice);
    const badPhoto = offlineSale(2, item, {
      payment_mode: 'upi',
      payment_proof_key: 'made-up-photo-key',
    });
    // The sale with the bad photo stands between two good ones, so the third shows that the batch
    // goes on after a rollback.
    const results = await sync(counter, 'OFFS05', [
      offlineSale(1, item),
      badPhoto,
      offlineSale(3, item),
    ]);
    expect(results.map((result) => result.error ?? 'recorded')).toEqual([
      'recorded',
      'That payment photo was not found. Upload it again.',
      'recorded',
    ]);
    // Two pieces are gone, not three: the refused sale's stock came back while its neighbours kept
    // theirs.
    expect((await product(counter, item.id)).stock_avl).toBe(item.stock_avl - 2);
    const [again] = await sync(counter, 'OFFS05', [{ ...badPhoto, payment_proof_key: '' }]);
    // There is no duplicate mark, so the refused attempt left no row under this instance and local
    // id, and the till can send it again corrected.
    expect(again).toEqual({ local_id: 2, id: expect.any(Number) });
  });

  it('answers every sale of a batch above the limit, keeping the rest for the next sync', async () => {
    const item = await freshProduct(counter, fixedPrice);
    // Two more than a sync takes. The product may have far fewer pieces, which does not matter
    // because offline sales may go below zero.
    const sales = Array.from({ length: 502 }, (_, index) => offlineSale(index + 1, item));
    const results = await sync(counter, 'OFFL06', sales);
    // Results come back in the order sent, including those of the sales that were not taken.
    expect(results.map((result) => result.local_id)).toEqual(sales.map((sale) => sale.local_id));
    expect(results.slice(0, 500).every((result) => typeof result.id === 'number')).toBe(true);
    const waiting = {
      error: 'Not sent yet: a sync takes 500 sales at a time, so this one goes with the next sync.',
    };
    // Sales beyond the first 500 get an error and no id, which tells the till to keep them and
    // send them again.
    expect(results.slice(500)).toEqual([
      { local_id: 501, ...waiting },
      { local_id: 502, ...waiting },
    ]);
    // The leftover sales go through under their old local ids, and the stock then shows all 502
    // pieces taken once.
    const next = await sync(counter, 'OFFL06', sales.slice(500));
    expect(next.map((result) => typeof result.id)).toEqual(['number', 'number']);
    expect((await product(counter, item.id)).stock_avl).toBe(item.stock_avl - 502);
  });

  it('refuses a batch body above 4 MB with a sentence', async () => {
    // The padding alone is as long as the limit of 4 × 1024 × 1024 bytes, so the few other
    // characters push the body over it.
    const answer = await counter.post('/api/sales/post_counter_sale_data/', {
      instance_id: 'OFFB07',
      sales: [],
      padding: 'x'.repeat(4 * 1024 * 1024),
    });
    // Here the HTTP status is compared as well as the code in the body, and both must be 413.
    expect(answer).toEqual({
      status: 413,
      body: { resp_code: 413, resp_msg: 'The request body is larger than 4 MB.' },
    });
  });

  it('refuses a malformed sale by itself and a malformed batch whole', async () => {
    const item = await findProduct(counter, fixedPrice);
    // An unknown payment mode is a fault of one sale, so it is reported under its local id, with
    // its index in the batch in the sentence.
    const [result] = await sync(counter, 'OFFD04', [
      { ...offlineSale(7, item), payment_mode: 'cheque' },
    ]);
    expect(result).toEqual({
      local_id: 7,
      error: 'sales[0].payment_mode must be "cash" or "upi".',
    });
    // Without a sales list there are no local ids to answer for, so the request as a whole is
    // refused and has no results.
    const batch = await counter.post('/api/sales/post_counter_sale_data/', {
      instance_id: 'OFFD04',
    });
    expect(batch.body).toEqual({ resp_code: 400, resp_msg: 'sales must be a list.' });
  });
});
