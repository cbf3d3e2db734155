/*
 * Sends sales to a running back office through the API module and checks what the server stored as
 * well as what the calls returned. Every sale is built from product rows fetched beforehand, sent
 * on a channel, and then checked through its outcome or by reading it back as a sale, lines,
 * history or stock. Signing in comes first and the till context second, because the tier helpers
 * read the shared context to choose prices and customer type. One server serves all the tests, so
 * stock sold in one stays sold in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  fetchContext,
  fetchProductPage,
  fetchReceiptLink,
  fetchSale,
  fetchSaleLines,
  fetchShopPage,
  listCounterSales,
  type OfflineSaleUpload,
  postOfflineSales,
  type Product,
  productDetailOnline,
  type SaleBody,
  submitSale,
  type TillContext,
} from '../src/core/api';
import { ApiError } from '../src/core/errors';
import { signInAs, useBackOffice } from './backoffice';

const office = useBackOffice();
let context: TillContext;
let stocked: Product[];

/**
 * Both tier helpers read the context at the moment they are called, so they throw if used before a
 * test has fetched it. With no matching tier they give an empty string.
 */
const defaultTier = () => context.tiers.find((tier) => tier.is_default === true)?.key ?? '';
const tradeTier = () => context.tiers.find((tier) => tier.kind === 'b2b')?.key ?? '';

/** A cash sale of one piece of each product at the price the server quoted. */
function saleOf(items: Product[], extra: Partial<SaleBody> = {}): SaleBody {
  // Prices pass through Number before they are summed, so lines at 10 and 15.5 give a payment of
  // 25.5 and not joined text.
  const lines = items.map((product) => ({
    id: product.id,
    quantity: 1,
    final_price: Number(product.applicable_price),
  }));
  const total = lines.reduce((sum, line) => sum + line.final_price, 0);
  // The extras are spread last, so they replace any default, the payment and the request id
  // included. Without them each call gets a new request id: two calls make two sales, while
  // sending one body twice is a retry.
  return {
    items: lines,
    payment: total,
    payment_mode: 'cash',
    customer_type: defaultTier(),
    customer_details: {},
    request_id: crypto.randomUUID(),
    ...extra,
  };
}

/**
 * Asks the server again, because a product row already in hand keeps the stock it had when it was
 * listed.
 */
async function stockOf(product: Product): Promise<number> {
  return Number((await productDetailOnline(product.id)).stock_avl);
}

describe('a counter sale', () => {
  beforeEach(async () => {
    await signInAs('9000000001');
    context = await fetchContext();
    const page = await fetchProductPage(1, 50, defaultTier(), null);
    // The list is fetched anew before each test, so the filter sees what earlier sales left. A
    // product with 6 pieces passes and one with 5 does not, which leaves room for the single
    // pieces sold here.
    stocked = page.results.filter((product) => Number(product.stock_avl) > 5);
  });

  it('is recorded once, however often the same cart is sent', async () => {
    const product = stocked[0] as Product;
    const before = await stockOf(product);
    const body = saleOf([product]);
    const first = await submitSale('counter', body);
    expect(first).toMatchObject({ id: expect.any(Number), authorized: true, otpRequired: false });
    expect(first.invoiceNumber).not.toBe('');
    // The same body object carries the same request id, so the server must answer with the first
    // sale. If the stock was 10 before, it must now be 9, not 8.
    const retry = await submitSale('counter', body);
    expect(retry.id).toBe(first.id);
    expect(await stockOf(product)).toBe(before - 1);
  });

  it('can be read back as a bill, its lines and its receipt link', async () => {
    const [a, b] = stocked as [Product, Product];
    const outcome = await submitSale('counter', saleOf([a, b]));
    const sale = await fetchSale(outcome.id);
    expect(sale).toMatchObject({ id: outcome.id, payment_mode: 'cash' });
    // The amount is compared to two decimals because adding two fractional prices in floating
    // point can be off by a tiny remainder.
    expect(Number(sale.amount)).toBeCloseTo(
      Number(a.applicable_price) + Number(b.applicable_price),
      2,
    );
    expect(sale.items).toHaveLength(2);
    const lines = await fetchSaleLines('counter', outcome.id);
    // Comparing whole arrays also fixes the order: the lines must come back as they were sent.
    expect(lines.map((line) => line.name)).toEqual([a.product_name, b.product_name]);
    expect(lines.map((line) => line.qty)).toEqual([1, 1]);
    const link = await fetchReceiptLink('counter', outcome.id);
    expect(link.startsWith(`${office().url}/`)).toBe(true);
    // A plain fetch with nothing but the link, so the receipt has to open without any headers from
    // the API module.
    const page = await fetch(link);
    expect(page.ok).toBe(true);
  });

  it('bills a trade account at the trade tier', async () => {
    const shop = (await fetchShopPage(1, 5, null)).results[0];
    // The page is requested at the trade tier, so the price that saleOf copies into the line is
    // the one quoted for trade.
    const product = (await fetchProductPage(1, 10, tradeTier(), null)).results.find(
      (row) => Number(row.stock_avl) > 1,
    ) as Product;
    // The zero payment replaces the sum saleOf worked out, while the line keeps its price: the
    // trade sale is sent with nothing paid.
    const outcome = await submitSale(
      'counter',
      saleOf([product], {
        customer_type: tradeTier(),
        customer_details: { pk: shop?.id ?? 0 },
        payment: 0,
      }),
    );
    const sale = await fetchSale(outcome.id);
    expect(sale.shop?.id).toBe(shop?.id);
  });

  it('shows up in the history of the person who sold it', async () => {
    const outcome = await submitSale('counter', saleOf([stocked[1] as Product]));
    const list = await listCounterSales(context.user?.id ?? 0, 1, {});
    expect(list.results.map((sale) => sale.id)).toContain(outcome.id);
    expect(list.pages).toBeGreaterThanOrEqual(1);
  });

  it('is refused with a sentence when a product does not exist', async () => {
    const body = saleOf([stocked[0] as Product]);
    body.items[0] = { id: 99_999_999, quantity: 1, final_price: 10 };
    // The catch turns the rejection into a value to inspect. Should the sale be accepted, the
    // value would be an ordinary outcome and the class check below would fail.
    const failure = await submitSale('counter', body).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // Asks for at least one word character and a full stop at the end, so an empty message or a
    // bare status code does not pass.
    expect((failure as ApiError).message).toMatch(/\w.*\.$/);
  });
});

describe('other tills', () => {
  it('sells on the outlet channel and reads the lines there', async () => {
    await signInAs('9000000003');
    context = await fetchContext();
    const product = (await fetchProductPage(1, 50, defaultTier(), null)).results.find(
      (row) => Number(row.stock_avl) > 1,
    ) as Product;
    const outcome = await submitSale('outlet', saleOf([product]));
    const lines = await fetchSaleLines('outlet', outcome.id);
    // The whole array is compared, so an extra line or an amount returned as text would fail.
    expect(lines).toEqual([
      { name: product.product_name, qty: 1, amount: Number(product.applicable_price) },
    ]);
  });

  it('holds a cash sale for the customer code on a till that asks for one', async () => {
    await signInAs('9000000004');
    context = await fetchContext();
    const product = (await fetchProductPage(1, 50, defaultTier(), null)).results.find(
      (row) => Number(row.stock_avl) > 1,
    ) as Product;
    const outcome = await submitSale(
      'counter',
      saleOf([product], { customer_details: { phone: '9876543210', name: 'Asha' } }),
    );
    // The call resolves instead of rejecting: the sale is neither refused nor authorized until the
    // code is given.
    expect(outcome).toMatchObject({ authorized: false, otpRequired: true });
  });
});

describe('offline sales', () => {
  it('takes each sale once, reports a repeat as a duplicate and refuses a bad one alone', async () => {
    await signInAs('9000000001');
    context = await fetchContext();
    const products = (await fetchProductPage(1, 50, defaultTier(), null)).results.filter(
      (row) => Number(row.stock_avl) > 5,
    );
    // Leaves out the request id that saleOf makes, so in these uploads a sale is known by its
    // local id together with the code passed to postOfflineSales.
    const upload = (localId: number, product: Product): OfflineSaleUpload => {
      const { items, payment, payment_mode, customer_type, customer_details } = saleOf([product]);
      return {
        local_id: localId,
        items,
        amount: payment,
        payment,
        payment_mode,
        customer_type,
        customer_details,
        delivery_fee: 0,
        bank_fee: 0,
        payment_proof_key: '',
      };
    };
    const first = [upload(1, products[0] as Product), upload(2, products[1] as Product)];
    const results = await postOfflineSales('CNTRCT', first);
    expect(results).toHaveLength(2);
    for (const result of results) {
      expect(result).toMatchObject({ id: expect.any(Number) });
      expect(result.error ?? '').toBe('');
    }
    // Read after the first upload, so this figure already includes that sale. Sending the sale
    // again must leave it unchanged.
    const before = await stockOf(products[0] as Product);

    const bad = upload(3, products[2] as Product);
    // Local id 3 has not been used, so this entry has to fail because of its product and not as a
    // repeat.
    bad.items = [{ id: 99_999_999, quantity: 1, final_price: 1 }];
    const again = await postOfflineSales('CNTRCT', [first[0] as OfflineSaleUpload, bad]);
    // Results are looked up by local id, so the test does not depend on the order of the answers.
    const byLocal = new Map(again.map((result) => [result.local_id, result]));
    expect(byLocal.get(1)).toMatchObject({ duplicate: true });
    // A duplicate may come back without its id, but never with another sale's.
    expect([undefined, null, results[0]?.id]).toContain(byLocal.get(1)?.id);
    expect(byLocal.get(3)?.error).toEqual(expect.stringMatching(/\w/));
    expect(await stockOf(products[0] as Product)).toBe(before);

    // Another till may use the same local ids.
    const other = await postOfflineSales('OTHER1', [upload(1, products[3] as Product)]);
    expect(other[0]).toMatchObject({ local_id: 1, id: expect.any(Number) });
    expect(other[0]?.duplicate).not.toBe(true);
  });
});
