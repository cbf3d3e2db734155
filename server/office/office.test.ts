/*
 * Drives a running demo office through its HTTP API and checks ledgers, collections, history
 * lists, settlement and the separation of businesses. One office, one cashier's till and one shop
 * are set up once and shared by the whole file. The tests therefore build on each other in order:
 * payments collected early are listed later and then summed to exact totals. Adding, removing or
 * moving a sale or collection on the shared till can break a later test's figures. The last groups
 * sign in as other people to see the same data from elsewhere.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoOffice, type Json, type Till, startDemoOffice } from '../testing/demo-office';

/**
 * Filled in beforeAll, so these can be read inside tests and hooks but not while the describe
 * blocks are being set up.
 */
let office: DemoOffice;
let till: Till;
let shop: Awaited<ReturnType<Till['shop']>>;

beforeAll(async () => {
  office = await startDemoOffice();
  till = await office.signIn('9000000001');
  shop = await till.shop();
}, 60_000);
afterAll(() => office.close());

const msg = (reply: Json) => reply.resp_msg as Json;
/**
 * Takes the query with its leading question mark, or nothing for the whole ledger, and always
 * reads the shared shop through the cashier's till.
 */
const ledgerOf = async (query = '') =>
  msg(await till.call('GET', `/api/sales/counter/parties/shop/${shop.id}/ledger/${query}`));

/**
 * Each call makes a new request id unless one is passed in, so two plain calls are two payments.
 * Passing the same id is how the repeat test imitates a retry.
 */
function collect(amount: number, mode: 'cash' | 'upi', requestId = randomUUID()) {
  return till.call('POST', '/api/sales/counter/collect/', {
    party_kind: 'shop',
    party_id: shop.id,
    amount,
    payment_mode: mode,
    note: 'Paid at the shop',
    request_id: requestId,
  });
}

/**
 * Checks a ledger reply in two ways: opening plus debits less credits must give the closing
 * balance, and so must the running balance of the last entry.
 */
function addsUp(ledger: Json) {
  const sum =
    Number(ledger.opening_balance) + Number(ledger.total_debit) - Number(ledger.total_credit);
  // The reply is in rupees, where sums of fractions drift (0.1 + 0.2 is not exactly 0.3), so both
  // sides are rounded to whole paise before comparing.
  expect(Math.round(sum * 100)).toBe(Math.round(Number(ledger.closing_balance) * 100));
  const entries = ledger.results as Json[];
  // A period without entries has no last balance; its opening balance must then equal the closing
  // one.
  const last = entries.length ? Number(entries.at(-1)?.balance) : Number(ledger.opening_balance);
  expect(last).toBe(ledger.closing_balance);
}

describe('account ledger', () => {
  it('adds up with bills and payments, and closes at the balance today', async () => {
    const before = await ledgerOf();
    const sale = await till.sell(shop, { payment: 50, mode: 'cash' });
    expect(sale.resp_code).toBe(200);
    const after = await ledgerOf();
    addsUp(after);
    expect(after.closing_balance).toBe(after.outstanding_now);
    // Only the unpaid part moves the balance: a bill of 500 with 50 paid would raise it by 450.
    expect(Number(after.closing_balance) - Number(before.closing_balance)).toBeCloseTo(
      sale.total - 50,
      2,
    );
    const bill = (after.results as Json[]).find((e) => e.ref_id === msg(sale).id);
    expect(bill).toMatchObject({ kind: 'counter_sale', debit: sale.total, particulars: 'Bill' });

    // A period starting tomorrow has nothing in it and opens at today's close.
    const tomorrow = new Date(Date.now() + 36 * 3600 * 1000).toISOString().slice(0, 10);
    // Adding 36 hours rather than 24 keeps the date ahead of the local day. At 20:00 UTC on the
    // 5th it is already the 6th in Kolkata; 24 hours would give the 6th, which is today there,
    // while 36 give the 7th.
    const empty = await ledgerOf(`?from=${tomorrow}`);
    expect(empty).toMatchObject({ count: 0, opening_balance: after.closing_balance });
    addsUp(empty);
  });

  it('refuses a malformed period with a sentence', async () => {
    const reply = await till.call(
      'GET',
      `/api/sales/counter/parties/shop/${shop.id}/ledger/?from=5-May`,
    );
    expect(reply).toMatchObject({ resp_code: 400, resp_msg: expect.stringMatching(/YYYY-MM-DD/) });
  });

  it('lists the account among those billed, with the summary and recent bills', async () => {
    const list = msg(await till.call('GET', '/api/sales/counter/parties/?owing=1&q=gupta'));
    // Matched on kind as well as id, because the address of an account needs both.
    const found = (list.results as Json[]).find((p) => p.id === shop.id && p.kind === 'shop');
    expect(found).toMatchObject({
      name: shop.shop_name,
      price_tier: { label: expect.any(String) },
    });
    const summary = msg(await till.call('GET', `/api/sales/counter/parties/shop/${shop.id}/`));
    expect(summary.sales).toBeGreaterThanOrEqual(1);
    expect((summary.recent as Json[])[0]).toMatchObject({ kind: 'counter_sale' });
    const missing = await till.call('GET', '/api/sales/counter/parties/shop/999999/');
    expect(missing).toMatchObject({
      resp_code: 404,
      resp_msg: 'That trade account was not found.',
    });
  });
});

describe('collections', () => {
  it('records a payment once per request id', async () => {
    const owing = Number((await ledgerOf()).outstanding_now);
    const requestId = randomUUID();
    const first = await collect(200, 'cash', requestId);
    // The repeat must return the first reply unchanged, and the balance below must have dropped by
    // 200, not 400.
    const again = await collect(200, 'cash', requestId);
    expect(first.resp_code).toBe(200);
    expect(msg(again)).toEqual(msg(first));
    expect(msg(first)).toMatchObject({ amount: 200, confirmed: true, payment_mode: 'cash' });
    expect(msg(first).outstanding_after).toBeCloseTo(owing - 200, 2);
    expect(Number((await ledgerOf()).outstanding_now)).toBeCloseTo(owing - 200, 2);

    // The same id with another amount is not a retry, so it is refused with a conflict instead of
    // returning the first payment.
    const reused = await collect(300, 'cash', requestId);
    expect(reused).toMatchObject({
      resp_code: 409,
      resp_msg: expect.stringMatching(/already used/),
    });
  });

  it('holds a UPI payment unconfirmed: listed, but not yet off the balance', async () => {
    const owing = Number((await ledgerOf()).outstanding_now);
    const held = msg(await collect(150, 'upi'));
    expect(held).toMatchObject({ confirmed: false, amount: 150 });
    // The reply tells what will be owed once the money counts, while the ledger read next still
    // shows the full amount owing.
    expect(held.outstanding_after).toBeCloseTo(owing - 150, 2);
    const ledger = await ledgerOf();
    expect(ledger.outstanding_now).toBeCloseTo(owing, 2);
    addsUp(ledger);
    // The held payment is listed last with a credit of 0, which is why the ledger still adds up
    // although 150 was collected.
    expect((ledger.results as Json[]).at(-1)).toMatchObject({
      confirmed: false,
      credit: 0,
      reference: `#${String(held.id)}`,
    });
  });

  it('lets the office, and only the office, confirm a held UPI payment', async () => {
    const owing = Number((await ledgerOf()).outstanding_now);
    const held = msg(await collect(40, 'upi'));
    const path = `/api/sales/counter/payments/${String(held.id)}/confirm/`;
    // The cashier's attempt comes first, while the payment is still held, so the refusal cannot be
    // put down to an earlier confirmation.
    expect(await till.call('POST', path)).toMatchObject({
      resp_code: 403,
      resp_msg: 'Only the office can confirm a payment against the bank.',
    });
    const manager = await office.signIn('9000000002');
    expect(msg(await manager.call('POST', path))).toMatchObject({ confirmed: true, amount: 40 });
    // Confirming again succeeds without a second effect: the balance below has dropped by 40, not
    // 80. The 150 of the test before stays held, and later tests count on that.
    expect(msg(await manager.call('POST', path))).toMatchObject({ confirmed: true });
    const ledger = await ledgerOf();
    expect(Number(ledger.outstanding_now)).toBeCloseTo(owing - 40, 2);
    addsUp(ledger);
  });

  it.each([
    [{ amount: 0 }, /amount/],
    [{ amount: 10, payment_mode: 'card' }, /payment_mode/],
    [{ amount: 10, request_id: 'not-a-uuid' }, /request_id must be a UUID/],
    [{ amount: 10, party_id: 999999 }, /not found/],
  ])('refuses %j with a sentence', async (fields, sentence) => {
    // The case's fields are spread last so they replace the valid defaults, leaving one thing
    // wrong in each request. None may be booked: an extra 10 in cash would turn the 250 expected
    // by the settlement test into 260.
    const reply = await till.call('POST', '/api/sales/counter/collect/', {
      party_kind: 'shop',
      party_id: shop.id,
      payment_mode: 'cash',
      request_id: randomUUID(),
      ...fields,
    });
    // The cases fail for different reasons, so only success is ruled out here and the sentence
    // tells them apart.
    expect(reply.resp_code).not.toBe(200);
    expect(reply.resp_msg).toMatch(sentence);
  });
});

describe('history and settlement', () => {
  it('lists today’s bills and money taken, with filters and paging', async () => {
    // The en-CA locale writes dates as YYYY-MM-DD, the form the filters take. The zone matters:
    // between midnight and 05:30 in Kolkata, the UTC date is still the day before.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
    const bills = msg(
      await till.call(
        'GET',
        `/api/sales/counter-sales/?page=1&page_size=1&from=${today}&to=${today}&settled=due`,
      ),
    );
    expect(bills.count).toBeGreaterThanOrEqual(1);
    // With one bill to a page, the number of pages must equal the number of bills.
    expect(bills.pages).toBe(bills.count);
    const [bill] = bills.results as Json[];
    expect(Number(bill?.amount)).toBeGreaterThan(Number(bill?.payment));
    // The cashier's UPI money so far came from collections, which are payments without a bill, so
    // no bill matches this filter.
    const upiBills = msg(await till.call('GET', '/api/sales/counter-sales/?payment_mode=upi'));
    expect(upiBills.count).toBe(0);

    const awaiting = msg(await till.call('GET', '/api/sales/transactions/?confirmed=0'));
    expect((awaiting.results as Json[]).every((t) => t.confirmed === false)).toBe(true);
    // This is the 150 left unconfirmed by the collections test; the 40 was confirmed and must not
    // appear among the awaiting ones.
    expect(awaiting.results as Json[]).toContainEqual(
      expect.objectContaining({ amount: 150, payment_mode: 'upi', received_from: shop.shop_name }),
    );
    // The date lies before anything the demo office records for this cashier. An empty list still
    // reports one page, not zero.
    const yesterday = msg(await till.call('GET', '/api/sales/transactions/?to=2020-01-01'));
    expect(yesterday).toEqual({ results: [], count: 0, pages: 1 });
  });

  it('keeps a cashier to their own lists', async () => {
    const other = await till.call('GET', '/api/sales/counter-sales/?logged_by=999');
    expect(other).toMatchObject({ resp_code: 403, resp_msg: 'You can only list your own bills.' });
  });

  it('sums what the cashier took and has to hand over', async () => {
    // These totals cover all that the shared till has taken so far, so they hold only when the
    // tests above have run. UPI money is left out of to_settle.
    const summary = msg(await till.call('GET', '/api/sales/counter/settlement/summary/'));
    // Cash: 50 with the bill and a 200 collection; UPI: 150 held and 40 confirmed by the office.
    expect(summary).toMatchObject({
      cash_collected: 250,
      upi_collected: 190,
      upi_confirmed: 40,
      upi_awaiting: 150,
      to_settle: 250,
    });
    // No handover has been made, which is why the cash to settle equals the cash collected.
    const handovers = msg(await till.call('GET', '/api/auth/settlements/?page=1&page_size=25'));
    expect(handovers).toEqual({ results: [], count: 0, pages: 1 });
  });

  // After the sums above: these bills would change them.
  it('files a bill paid exactly in full as settled, and one paid in part as owing', async () => {
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
    const full = await till.sell(shop, { payment: 'all', mode: 'cash' });
    const part = await till.sell(shop, { payment: 1, mode: 'cash' });
    const listed = async (settled: 'paid' | 'due') =>
      (
        msg(
          await till.call(
            'GET',
            `/api/sales/counter-sales/?page=1&page_size=100&from=${today}&to=${today}&settled=${settled}`,
          ),
        ).results as Json[]
      ).map((bill) => bill.id);
    // Each bill is looked for in both lists, so one that shows up in both, or in neither, fails
    // too.
    const [paid, due] = [await listed('paid'), await listed('due')];
    expect([paid.includes(full.obj), due.includes(full.obj)]).toEqual([true, false]);
    expect([paid.includes(part.obj), due.includes(part.obj)]).toEqual([false, true]);
  });
});

describe('another business', () => {
  it('sees none of this business’s accounts, bills or payments', async () => {
    // The same phone number signs in as the manager of the first business above. What it may see
    // therefore has to follow from the business signed in to, not from the person.
    const mehta = await office.signIn('9000000002', 'mehta');
    const bill = msg(await till.sell(shop, { payment: 0, mode: 'cash' }));
    const paid = msg(await collect(10, 'cash'));
    // All four answer 404, as for a record that does not exist, so the reply does not reveal that
    // it belongs to another business. The code sent is never tried, because the sale is looked up
    // first.
    const refusals = await Promise.all([
      mehta.call('GET', `/api/sales/counter/parties/shop/${shop.id}/ledger/`),
      mehta.call('GET', `/api/sales/receipt_link/counter/${String(bill.id)}`),
      mehta.call('GET', `/api/sales/counter/payments/${String(paid.id)}/receipt_link/`),
      mehta.call('POST', `/api/sales/payment/authorize/counter/${String(bill.id)}/`, {
        otp: '123456',
      }),
    ]);
    expect(refusals.map((reply) => reply.resp_code)).toEqual([404, 404, 404, 404]);
    const list = msg(await mehta.call('GET', '/api/sales/counter/parties/?q=gupta'));
    // Name and id are compared together, since either one alone could also fit a different
    // account.
    expect(
      (list.results as Json[]).some((p) => p.name === shop.shop_name && p.id === shop.id),
    ).toBe(false);
  });
});

describe('a person working in two businesses', () => {
  it('lists in each business only the bills and money taken there', async () => {
    // One person holds a session in each business at the same time and makes one fully paid sale
    // in each.
    const places = await Promise.all(
      (['sharma', 'mehta'] as const).map(async (slug) => {
        const there = await office.signIn('9000000002', slug);
        const bill = msg(await there.sell(await there.shop(), { payment: 'all', mode: 'cash' }));
        return { there, billId: bill.id };
      }),
    );
    for (const [index, { there, billId }] of places.entries()) {
      // With two places, 1 - index picks the other one: 0 gives 1 and 1 gives 0.
      const otherBill = places[1 - index]?.billId;
      // The large page keeps a bill from being missed merely because it fell on a later page.
      const bills = msg(await there.call('GET', '/api/sales/counter-sales/?page_size=500'));
      const billIds = (bills.results as Json[]).map((bill) => bill.id);
      const money = msg(await there.call('GET', '/api/sales/transactions/?page_size=500'));
      const paidBills = (money.results as Json[]).map((entry) => entry.sale_id);
      // Finding the own bill matters as much as missing the other, or an empty list would pass.
      expect([billIds.includes(billId), billIds.includes(otherBill)]).toEqual([true, false]);
      expect([paidBills.includes(billId), paidBills.includes(otherBill)]).toEqual([true, false]);
    }
  });
});

describe('cash held for the office', () => {
  it('is the same figure in the till context and the settlement summary, a cash sale awaiting its code included', async () => {
    // This counter holds cash sales until the customer's code arrives.
    const held = await office.signIn('9000000004');
    const account = await held.shop();
    const sale = await held.sell(account, { payment: 120, mode: 'cash' });
    expect(sale.resp_code).toBe(200);
    expect(msg(sale).authorized).toBe(false);
    const context = msg(await held.call('GET', '/api/sales/portal/context/'));
    const summary = msg(await held.call('GET', '/api/sales/counter/settlement/summary/'));
    // The sale is not authorized yet, but the cash is already in the drawer: cashToSettlePaise
    // sums cash payments without looking at whether they are confirmed.
    expect(summary.to_settle).toBe(120);
    expect((context.user as Json).cash_in_hand).toBe(summary.to_settle);
  });
});
