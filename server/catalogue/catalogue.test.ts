/*
 * Exercises product listing and search, trade accounts and customers through the HTTP API of a
 * test server filled with demo data, and matchRank directly. One server and one signed-in client
 * serve the whole run, and some cases open the server's database file to read or change rows
 * behind the API. The cases are not independent: the sale, the withdrawn product and the new trade
 * account stay in place for whatever runs after them, so the order of the blocks matters.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isValidEan13 } from '../seed/ean';
import { type Client, type TestServer, requestId, startTestServer } from '../testing/harness';
import { matchRank } from './products';

/**
 * The part of a listed product that these tests read. Answers are cast to it, not checked, so a
 * missing field shows up only as a failed expectation.
 */
interface Listed {
  id: number;
  product_code: string;
  product_name: string;
  stock_avl: number;
  applicable_price: number;
  price_tier: string;
  prices: { tier: string; price: number }[];
  minimum_price: number;
  billing_fields: unknown[];
  active: boolean;
  updated: string;
}
interface Page {
  results: Listed[];
  count: number;
  pages: number;
}

let server: TestServer;
let counter: Client;

beforeAll(async () => {
  server = await startTestServer();
  counter = await server.signIn('9000000001');
});
afterAll(() => server.close());

/**
 * Fits successful answers only: a refusal carries a sentence in resp_msg, so the tests for
 * refusals call client.get and look at the whole body.
 */
const list = async (client: Client, query: string) =>
  (await client.get(`/api/inventory/products/?${query}`)).body.resp_msg as Page;

/**
 * Walks the pages until the last one the server reports; with 0 pages it stops after the first
 * request. The query is appended as it stands, so it must begin with "&".
 */
async function everything(client: Client, query = ''): Promise<Listed[]> {
  const rows: Listed[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await list(client, `page=${page}&page_size=200${query}`);
    rows.push(...answer.results);
    if (page >= answer.pages) return rows;
  }
}

describe('match ranking', () => {
  // One product is enough to reach each rank: 0 is the whole code, 1 a code prefix, 2 a name
  // prefix, 3 words that each begin a word of the name in whatever order ("rice anna"), and 4 a
  // fragment inside a word ("smati" in Basmati).
  const product = { product_code: '8901100000018', product_name: 'Annapurna Basmati Rice 1 kg' };
  it.each([
    ['8901100000018', 0],
    ['89011', 1],
    ['annapurna bas', 2],
    ['basmati ric', 3],
    ['rice anna', 3],
    ['smati', 4],
  ])('ranks "%s" as %i', (q, rank) => {
    expect(matchRank(product, q)).toBe(rank);
  });
});

describe('the demo catalogue', () => {
  it('holds over 2,000 products with valid EAN-13 codes, floors, fixed prices, details and empty shelves', async () => {
    const rows = await everything(counter);
    expect(rows.length).toBeGreaterThanOrEqual(2000);
    expect(rows.filter((row) => !isValidEan13(row.product_code))).toEqual([]);
    // A set drops repeats, so equal sizes mean no code is listed twice, neither within a page nor
    // across page borders.
    expect(new Set(rows.map((row) => row.product_code)).size).toBe(rows.length);
    expect(rows.some((row) => row.minimum_price > 0)).toBe(true);
    expect(rows.some((row) => row.minimum_price === 0)).toBe(true);
    expect(rows.some((row) => row.billing_fields.length > 0)).toBe(true);
    expect(rows.some((row) => row.stock_avl === 0)).toBe(true);
    expect(rows.every((row) => row.active && row.applicable_price > 0)).toBe(true);
  });

  it('lists each product’s prices in the business’s tier order', async () => {
    // Reads the tier order straight from the database, so the API is compared with the stored
    // positions and not with its own output. Read-only, since the server has the same file open.
    const stored = new Database(server.dbFile, { readonly: true });
    const order = stored
      .prepare(
        "SELECT t.key FROM price_tiers t JOIN businesses b ON b.id = t.business_id WHERE b.slug = 'sharma' ORDER BY t.position, t.id",
      )
      .pluck()
      .all() as string[];
    stored.close();
    const rows = await everything(counter);
    // A product may lack some tiers, so the full order is first cut down to the ones it has. With
    // order a, b, c, prices a, c pass and c, a are reported.
    const outOfOrder = rows.filter((row) => {
      const tiers = row.prices.map((entry) => entry.tier);
      return tiers.join() !== order.filter((key) => tiers.includes(key)).join();
    });
    expect(outOfOrder).toEqual([]);
    // A single price is in order whatever the server does, so the check above needs products with
    // at least two.
    expect(rows.every((row) => row.prices.length > 1)).toBe(true);
  });
});

describe('search', () => {
  it('puts the exact code first, then code prefixes, names, words and fragments', async () => {
    const sample = (await list(counter, 'page_size=1')).results[0];
    const byCode = await list(counter, `q=${sample?.product_code}&page_size=8`);
    expect(byCode.results[0]?.id).toBe(sample?.id);

    const words = await list(counter, 'q=toor%20ANNA&page_size=8');
    // every() is true for an empty list, so this count is what makes the next line mean something.
    // The query has its words reversed and in mixed case, yet must find "Annapurna Toor".
    expect(words.count).toBeGreaterThan(0);
    expect(words.results.every((row) => /annapurna toor/i.test(row.product_name))).toBe(true);

    const ranked = await list(counter, 'q=dal&page_size=200');
    const ranks = ranked.results.map((row) => matchRank(row, 'dal'));
    // The copy is sorted because sort works in place and would otherwise change both sides. Equal
    // ranks may follow each other; only a better rank after a worse one fails.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  });

  it('pages a search with its count', async () => {
    const first = await list(counter, 'q=rice&page_size=10');
    const second = await list(counter, 'q=rice&page_size=10&page=2');
    expect(first.count).toBeGreaterThan(10);
    // A part-filled last page counts as a page: 23 matches at 10 a page make 3.
    expect(first.pages).toBe(Math.ceil(first.count / 10));
    expect(second.results.map((row) => row.id)).not.toContain(first.results[0]?.id);
  });

  it('treats % and _ in a search as plain characters', async () => {
    // %25 is the URL form of %, which as an unescaped LIKE wildcard would match every name, as _
    // would match any single character. Zero matches also relies on no demo product containing
    // either sign.
    expect((await list(counter, 'q=%25&page_size=8')).count).toBe(0);
    expect((await list(counter, 'q=_&page_size=8')).count).toBe(0);
  });

  it('refuses bad paging and unknown tiers with a sentence', async () => {
    const cases: [string, string][] = [
      ['page=0', 'page must be a whole number from 1 to 1000000.'],
      ['page_size=abc', 'page_size must be a whole number.'],
      ['price_tier=gold', 'There is no price tier "gold" in this business.'],
      ['order=price', 'order must be "stock_avl".'],
      ['updated_since=yesterday', 'updated_since must be a time such as 2026-04-01T00:00:00.000Z.'],
    ];
    for (const [query, message] of cases) {
      expect((await counter.get(`/api/inventory/products/?${query}`)).body).toEqual({
        resp_code: 400,
        resp_msg: message,
      });
    }
  });
});

describe('listing', () => {
  it('orders by stock and prices at the asked tier', async () => {
    const top = await list(
      counter,
      'page_size=24&order=stock_avl&price_tier=dealer&stock_scope=mine',
    );
    const stocks = top.results.map((row) => row.stock_avl);
    expect(stocks).toEqual([...stocks].sort((a, b) => b - a));
    for (const row of top.results) {
      expect(row.price_tier).toBe('dealer');
      // The headline price must be the same product's own entry for the asked tier, not its price
      // at the default one.
      expect(row.applicable_price).toBe(row.prices.find((entry) => entry.tier === 'dealer')?.price);
    }
  });

  it('shows an outlet till the stock of its own outlet with stock_scope=mine', async () => {
    const outlet = await server.signIn('9000000003');
    // The same till asks twice and only the scope differs, so a difference in the stock figures
    // comes from that parameter. The check would fail if both places happened to hold the same
    // stock for these 50 rows.
    const mine = await list(outlet, 'page_size=50&stock_scope=mine');
    const main = await list(outlet, 'page_size=50');
    expect(mine.results.map((row) => row.stock_avl)).not.toEqual(
      main.results.map((row) => row.stock_avl),
    );
  });

  it('lists changes since a stamp: a sold product, and a withdrawn one as inactive', async () => {
    const all = await everything(counter);
    // The newest stamp in the catalogue, found by sorting as text, which works for ISO times of
    // one format. The zero count below shows that updated_since is exclusive: a row stamped
    // exactly then is not a change.
    const since =
      all
        .map((row) => row.updated)
        .sort()
        .at(-1) ?? '';
    expect((await list(counter, `updated_since=${since}&page_size=200`)).count).toBe(0);

    // Picks a product that a bare cash sale can take: in stock, with no floor price and no billing
    // details to fill in.
    const sold = all.find(
      (row) => row.minimum_price === 0 && row.stock_avl > 0 && row.billing_fields.length === 0,
    );
    const sale = await counter.post('/api/sales/new_counter_sale/', {
      items: [{ id: sold?.id, quantity: 1, final_price: sold?.applicable_price }],
      payment: sold?.applicable_price,
      payment_mode: 'cash',
      customer_type: 'retail',
      customer_details: {},
      request_id: requestId(),
    });
    expect(sale.body.resp_code).toBe(200);
    const withdrawn = all.find((row) => row.id !== sold?.id);
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(server.dbFile);
    // Withdrawn directly in the database. The year 9999 stamp sorts after that of the sale just
    // made, which fixes the order of the two changes expected below.
    db.prepare(
      "UPDATE products SET active = 0, updated = '9999-12-31T00:00:00.000000Z' WHERE id = ?",
    ).run(withdrawn?.id);
    db.close();

    const changes = await list(counter, `updated_since=${since}&page_size=200`);
    expect(changes.results.map((row) => [row.id, row.active])).toEqual([
      [sold?.id, true],
      [withdrawn?.id, false],
    ]);
    expect(changes.results[0]?.stock_avl).toBe((sold?.stock_avl ?? 0) - 1);
    // The withdrawn product appears only in the list of changes, where a client can learn to drop
    // it; the plain listing and the search leave it out.
    expect((await list(counter, 'page_size=1')).count).toBe(all.length - 1);
    expect(
      (await counter.get(`/api/inventory/products/?q=${withdrawn?.product_code}`)).body.resp_msg,
    ).toMatchObject({ count: 0 });
  });
});

describe('trade accounts and customers', () => {
  it('has 200 trade accounts, some owing, searchable by name and number', async () => {
    const shops = (await counter.get('/api/sales/shops/?page_size=500')).body.resp_msg as {
      results: { shop_name: string; phone: string; amount_outstanding: number }[];
      count: number;
    };
    // An exact count, so it has to run before the next case opens another account.
    expect(shops.count).toBe(200);
    expect(shops.results.some((shop) => shop.amount_outstanding > 0)).toBe(true);
    expect(shops.results.every((shop) => /^\d{10}$/.test(shop.phone))).toBe(true);
    const one = shops.results[7];
    const byPhone = (await counter.get(`/api/sales/shops/?q=${one?.phone}&page_size=8`)).body
      .resp_msg as { results: unknown[] };
    // The array must match as a whole, so a second shop found by this number would fail the test
    // too.
    expect(byPhone.results).toEqual([expect.objectContaining({ shop_name: one?.shop_name })]);
  });

  it('opens a trade account once per number, at a trade tier only', async () => {
    const body = {
      shop_name: 'Nisha Provision Store',
      phone: '9555512345',
      owner: 'Nisha Rao',
      price_tier: 'wholesale',
    };
    const created = (await counter.post('/api/sales/add_shop', body)).body;
    expect(created).toMatchObject({
      id: expect.any(Number),
      shop_name: 'Nisha Provision Store',
      phone: '9555512345',
    });
    // Each case starts from the body already saved. Sent unchanged it meets its own number; the
    // tier case takes an unused number so that the tier is what gets refused; and the blank name
    // is reported although the number is taken.
    const cases: [Record<string, unknown>, string][] = [
      [body, 'The number 9555512345 already belongs to Nisha Provision Store.'],
      [{ ...body, phone: '95555' }, 'phone must be a 10-digit mobile number.'],
      [
        { ...body, phone: '9555500000', price_tier: 'retail' },
        '"retail" is not a trade price tier of this business.',
      ],
      [{ ...body, shop_name: ' ' }, 'Give shop_name.'],
    ];
    for (const [given, message] of cases) {
      expect((await counter.post('/api/sales/add_shop', given)).body.resp_msg).toBe(message);
    }
  });

  it('finds a customer by exact number and keeps the walk-in placeholder marked', async () => {
    const everyone = (await counter.get('/api/sales/customers/?page_size=100')).body.resp_msg as {
      results: { phone: string; is_walk_in: boolean }[];
    };
    expect(everyone.results.filter((customer) => customer.is_walk_in)).toHaveLength(1);
    // Takes a real customer, since the walk-in entry would not show that a lookup by number finds
    // one person.
    const known = everyone.results.find((customer) => !customer.is_walk_in);
    const exact = (await counter.get(`/api/sales/customers/?exact=${known?.phone}&page_size=1`))
      .body.resp_msg as {
      results: { phone: string }[];
    };
    expect(exact.results.map((customer) => customer.phone)).toEqual([known?.phone]);
  });
});
