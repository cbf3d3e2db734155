/*
 * Reads the product catalogue, the trade accounts, the customers and the UPI accounts through the
 * client functions and checks paging, change cursors, searches and tier prices. One sign-in before
 * the tests serves them all, and the context, products and shops loaded then are the reference
 * that later replies are compared with. Those lists come from everyPage, which follows a paged
 * endpoint to its end. One test adds a trade account to the back office, but the lists loaded
 * earlier do not change with it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createTradeAccount,
  fetchContext,
  fetchProductPage,
  fetchShopPage,
  fetchUpiAccounts,
  findCustomerByPhone,
  productDetailOnline,
  type Product,
  searchCustomers,
  searchProductsOnline,
  searchShopsOnline,
  type TillContext,
  topStockProductsOnline,
  type TradeAccount,
} from '../src/core/api';
import { ApiError } from '../src/core/errors';
import { signInAs, useBackOffice } from './backoffice';

useBackOffice();
let context: TillContext;
let products: Product[];
let shops: TradeAccount[];

/**
 * Fetches pages one after another from page 1 and joins their rows in order. With pages = 3 it
 * makes three requests and returns after the third; with pages = 0 it returns after the first. An
 * empty page also ends the loop, so a page count that is too high cannot keep it running.
 */
async function everyPage<T>(fetchPage: (page: number) => Promise<{ results: T[]; pages: number }>) {
  const rows: T[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await fetchPage(page);
    rows.push(...reply.results);
    if (page >= reply.pages || reply.results.length === 0) return rows;
  }
}

/**
 * A function rather than a constant, because context is still unset while the module loads and is
 * filled in by beforeAll.
 */
const tradeTier = () => context.tiers.find((tier) => tier.kind === 'b2b')?.key ?? '';

beforeAll(async () => {
  // Must come first, since the requests after it run in the session it opens.
  await signInAs('9000000001');
  context = await fetchContext();
  products = await everyPage((page) => fetchProductPage(page, 200, null, null));
  shops = await everyPage((page) => fetchShopPage(page, 100, null));
});

describe('catalogue pages', () => {
  it('lists every product once with the fields the mirror keeps', () => {
    expect(products.length).toBeGreaterThan(200);
    // A set drops repeated ids, so a row that appears on two pages makes the sizes differ.
    expect(new Set(products.map((product) => product.id)).size).toBe(products.length);
    for (const product of products.slice(0, 20)) {
      expect(product).toMatchObject({
        id: expect.any(Number),
        product_code: expect.any(String),
        product_name: expect.any(String),
        updated: expect.any(String),
        prices: expect.any(Array),
      });
      expect(Number(product.applicable_price)).toBeGreaterThan(0);
    }
  });

  it('lists only rows changed since a cursor, and every one of them', async () => {
    // map builds a new array, so sorting the stamps leaves products in its loaded order. They sort
    // as text, which follows time only while they share one format.
    const stamps = products.map((product) => product.updated ?? '').sort();
    // The middle stamp gives a cursor with rows on either side: of five sorted stamps, index 2 is
    // taken.
    const since = stamps[Math.floor(stamps.length / 2)] ?? '';
    const changed = await everyPage((page) => fetchProductPage(page, 200, null, since));
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.every((product) => (product.updated ?? '') >= since)).toBe(true);
    // The boundary is loose on purpose. Rows stamped exactly at the cursor may come back, but only
    // strictly newer ones must: with stamps 1, 2, 2, 3 and cursor 2, row 3 is required, the 2s are
    // allowed and 1 is an error.
    const newer = products.filter((product) => (product.updated ?? '') > since).map((p) => p.id);
    expect(changed.map((product) => product.id)).toEqual(expect.arrayContaining(newer));

    const latest = stamps[stamps.length - 1] ?? '';
    const after = await fetchProductPage(1, 200, null, latest);
    expect(after.results.every((product) => (product.updated ?? '') >= latest)).toBe(true);
    // A reply with few rows or none still reports at least one page.
    expect(after.pages).toBeGreaterThanOrEqual(1);
  });

  it('prices a page at the tier asked for', async () => {
    const tier = tradeTier();
    const page = await fetchProductPage(1, 10, tier, null);
    for (const product of page.results) expect(product.price_tier).toBe(tier);
  });
});

describe('catalogue searches', () => {
  it('finds a product by its name and by its code', async () => {
    const target = products[7];
    const byName = await searchProductsOnline(target?.product_name ?? '');
    expect(byName.length).toBeGreaterThan(0);
    // The call passes no limit, so eight is the most that a default search may return.
    expect(byName.length).toBeLessThanOrEqual(8);
    expect(byName.map((product) => product.id)).toContain(target?.id);
    const byCode = await searchProductsOnline(target?.product_code ?? '');
    // A name may be shared by similar products, so there the target may stand anywhere in the
    // results; a full code must put it first.
    expect(byCode[0]?.id).toBe(target?.id);
  });

  it('lists the top stock in falling order', async () => {
    const top = await topStockProductsOnline(undefined, 5);
    expect(top).toHaveLength(5);
    // Converted to numbers because text would order "9" above "10".
    const stock = top.map((product) => Number(product.stock_avl));
    // sort works in place, so the copy is essential: without it both sides would be the same array
    // and the check could never fail.
    expect(stock).toEqual([...stock].sort((a, b) => b - a));
  });

  it('gives a product at a tier, and refuses one that does not exist', async () => {
    const tier = tradeTier();
    const target = products[3];
    const detail = await productDetailOnline(target?.id ?? 0, tier);
    expect(detail).toMatchObject({ id: target?.id, price_tier: tier });
    const listed = detail.prices?.find((price) => price.tier === tier);
    // Both sides pass through Number, so "120.00" and 120 count as the same price.
    expect(Number(detail.applicable_price)).toBe(Number(listed?.price));
    await expect(productDetailOnline(99_999_999)).rejects.toBeInstanceOf(ApiError);
  });
});

describe('trade accounts and customers', () => {
  it('pages and searches the trade accounts', async () => {
    expect(shops.length).toBeGreaterThan(100);
    const target = shops[5];
    expect(target).toMatchObject({
      id: expect.any(Number),
      shop_name: expect.any(String),
      phone: expect.any(String),
    });
    const found = await searchShopsOnline(target?.phone ?? '');
    expect(found.map((shop) => shop.id)).toContain(target?.id);
  });

  it('opens a trade account and answers with the account', async () => {
    // Needs a back office where this phone number is still free, as the first call must succeed.
    const account = await createTradeAccount('Contract Kirana', '9123456780', '', tradeTier());
    expect(account).toMatchObject({
      id: expect.any(Number),
      shop_name: 'Contract Kirana',
      phone: '9123456780',
      price_tier: tradeTier(),
      amount_outstanding: 0,
    });
    // The name differs and the phone is the same, so the refusal has to come from the phone. The
    // message must quote the number for the cashier to see which one is taken.
    const again = await createTradeAccount('Other', '9123456780', '', tradeTier()).catch(
      (error: unknown) => error,
    );
    expect(again).toBeInstanceOf(ApiError);
    expect((again as ApiError).message).toMatch(/9123456780/);
  });

  it('finds customers by search but never the walk-in placeholder', async () => {
    const customers = await searchCustomers('a');
    expect(customers.every((customer) => customer.is_walk_in !== true)).toBe(true);
    // Customers without a phone are passed over, because the lookup below needs a number to search
    // by.
    const someone = customers.find(
      (customer) => typeof customer.phone === 'string' && customer.phone !== '',
    );
    expect(someone).toBeDefined();
    expect((await findCustomerByPhone(someone?.phone ?? ''))?.id).toBe(someone?.id);
    // An unknown number is an ordinary answer, null, and not an error.
    expect(await findCustomerByPhone('9999999999')).toBeNull();
  });

  it('gives the UPI accounts of the counter', async () => {
    const accounts = await fetchUpiAccounts();
    expect(accounts.length).toBeGreaterThan(0);
    expect(accounts[0]).toMatchObject({ upi_id: expect.stringContaining('@') });
  });
});
