// Sales taken on the till, offline or online, reach the back office exactly once, whatever happens
// to the replies on the way back.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchContext,
  fetchProductPage,
  fetchSale,
  type Product,
  submitSale,
  type TillContext,
} from '../src/core/api';
import { loadProof } from '../src/store/offline/proofs';
import {
  enqueueOfflineSale,
  readQueue,
  unsyncedCount,
  writeQueue,
} from '../src/store/offline/queue';
import { syncOfflineSales } from '../src/store/offline/sync';
import { chargeSale } from '../src/till/charge/charge';
import { saleBody } from '../src/till/charge/rules';
import { chargeServices } from '../src/till/charge/services';
import type { SaleInProgress } from '../src/records/sale';
import type { Cart } from '../src/records/cart';
import { signInAs, useBackOffice } from './backoffice';

useBackOffice();
/**
 * Shared by the sale helpers below. The payment photo tests replace it with the context of another
 * sign-in.
 */
let context: TillContext;
let products: Product[];
/**
 * Kept from before any stub is installed. The interceptor sends through it and the clean-up puts
 * it back, so stubs never stack on one another.
 */
const realFetch = globalThis.fetch;

/**
 * Builds a one-line cash sale with no customer phone and no shop. The tier is the first of kind
 * b2c, else the first of any kind, else null. The price goes through Number because the line needs
 * a numeric one.
 */
function walkInSale(product: Product, quantity: number): SaleInProgress {
  const tier = context.tiers.find((entry) => entry.kind === 'b2c') ?? context.tiers[0] ?? null;
  const price = Number(product.applicable_price);
  const cart: Cart = {
    lines: [
      {
        lineId: `${product.id}:contract:${quantity}`,
        product: product as Cart['lines'][number]['product'],
        quantity,
        price,
        negotiated: false,
        addedAt: Date.now(),
      },
    ],
    tier,
    allowOutOfStock: true,
  };
  // A fresh request id for each call, so two sales of the same product and quantity remain two
  // sales.
  return {
    cart,
    customerPhone: '',
    customerName: 'Offline buyer',
    skipped: true,
    shop: null,
    tendered: '',
    method: 'cash',
    requestId: crypto.randomUUID(),
  };
}

/**
 * Queues through the till's own charge path instead of writing to the queue, so the stored entry
 * is what a real offline charge leaves. Passing a photo also switches the payment method to upi.
 * The result is the offline reference, by which tests find the entry again.
 */
async function queueOfflineSale(product: Product, quantity = 1, photo: Blob | null = null) {
  const sale = walkInSale(product, quantity);
  const result = await chargeSale(
    {
      sale: photo ? { ...sale, method: 'upi' } : sale,
      context,
      requestId: crypto.randomUUID(),
      status: 'offline',
      photo,
    },
    chargeServices,
  );
  // A stopped charge queues nothing, so it fails here with its own message instead of as a
  // puzzling count later.
  if (result.kind !== 'completed') throw new Error(result.stop.error);
  return result.receipt.offlineRef ?? '';
}

/**
 * Rings up one sale online and returns its id. Sale ids count up one by one, so the sales the
 * server recorded between two of these are exactly the ids between them.
 */
async function saleIdMark(): Promise<number> {
  const [product] = products;
  if (!product) throw new Error('The demo catalogue has no product');
  // Goes straight to the server, past the queue. The mark is itself a recorded sale: if it returns
  // 10 and two queued sales then sync as 11 and 12, the next mark is 13. That is why the tests
  // expect one more than the sales they made.
  const body = saleBody(walkInSale(product, 1), 'counter', crypto.randomUUID());
  return (await submitSale('counter', body)).id;
}

/** Lets requests to `path` reach the server, then runs `onSent` before the reply comes back. */
function intercept(path: string, onSent: () => Promise<void> | void) {
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // The reply is awaited before the callback runs, so the server has already handled the
    // request. A callback that throws therefore rejects the fetch just as a reply lost on the way
    // back would.
    const response = await realFetch(input, init);
    // Matches on part of the address, which works for a string or a URL. A Request object turned
    // into a string does not show its address, so it would pass through unnoticed.
    if (String(input).includes(path)) await onSent();
    return response;
  });
}

const interceptSync = (onSent: () => Promise<void> | void) =>
  intercept('/post_counter_sale_data/', onSent);

// Products without a positive price, or with billing fields, are filtered out, because the sale
// built by walkInSale fills in no such fields and takes its price straight from the product.
beforeAll(async () => {
  await signInAs('9000000001');
  context = await fetchContext();
  // Well stocked first: the online marks must not run a product out.
  products = (await fetchProductPage(1, 50, null, null)).results
    .filter((product) => Number(product.applicable_price) > 0 && !product.billing_fields?.length)
    .sort((a, b) => Number(b.stock_avl) - Number(a.stock_avl));
});

// Tests compare the whole queue and its counts, so entries left by an earlier test would break
// them.
beforeEach(async () => {
  await writeQueue([]);
});

// Also covers a test that fails before it restores fetch itself; otherwise its interceptor would
// reach into the next test.
afterEach(() => {
  vi.stubGlobal('fetch', realFetch);
});

describe('offline sales against the back office', () => {
  it('syncs queued sales once, even when the first reply was lost', async () => {
    const [first, second] = products;
    if (!first || !second) throw new Error('The demo catalogue has too few products');
    // Taken before queueing, so that the synced sales get the ids directly after it.
    const before = await saleIdMark();
    const references = [await queueOfflineSale(first, 2), await queueOfflineSale(second)];
    expect(await unsyncedCount()).toBe(2);

    interceptSync(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(syncOfflineSales()).rejects.toThrow('Failed to fetch');
    // The server holds both sales by now, but the till has no proof of it and must keep them as
    // unsynced.
    expect(await unsyncedCount()).toBe(2);

    // Has to come before the second sync, which would otherwise lose its reply as well.
    vi.stubGlobal('fetch', realFetch);
    const summary = await syncOfflineSales();
    expect(summary).toEqual({ attempted: 2, synced: 2, failed: [] });

    const queue = await readQueue();
    expect(queue.map((entry) => entry.reference)).toEqual(references);
    expect(await unsyncedCount()).toBe(0);
    // Recorded once, at the first try: the ids right after the mark, in queue order.
    expect(queue.map((entry) => entry.saleId)).toEqual([before + 1, before + 2]);
    for (const entry of queue) {
      // The amount may arrive as text, hence Number. Two digits of closeness allow a difference of
      // less than half a hundredth.
      expect(Number((await fetchSale(entry.saleId ?? 0)).amount)).toBeCloseTo(entry.amount, 2);
    }

    // Nothing is waiting any more, so a further sync sends nothing.
    await expect(syncOfflineSales()).resolves.toBeUndefined();
    // First mark, two sales, then this mark: three ids on. A duplicate from either the retry or
    // the idle sync would push it higher.
    expect(await saleIdMark()).toBe(before + 3);
  });

  it('keeps a sale queued while a sync waits for the server', async () => {
    const [product] = products;
    if (!product) throw new Error('The demo catalogue has no product');
    const before = await saleIdMark();
    await queueOfflineSale(product);

    let latecomer = '';
    // Runs while the sync is still waiting for its reply. If the sync then wrote back the queue as
    // it read it at the start, this sale would vanish.
    interceptSync(async () => {
      latecomer = await queueOfflineSale(product, 3);
    });
    await expect(syncOfflineSales()).resolves.toMatchObject({ attempted: 1, synced: 1 });

    // An entry without a sale id is one the server has not yet confirmed.
    const waiting = (await readQueue()).filter((entry) => entry.saleId === undefined);
    expect(waiting.map((entry) => entry.reference)).toEqual([latecomer]);

    // With the interceptor still in place, the second sync would queue yet another sale and the
    // unsynced count would not reach zero.
    vi.stubGlobal('fetch', realFetch);
    await expect(syncOfflineSales()).resolves.toMatchObject({ attempted: 1, synced: 1 });
    expect(await unsyncedCount()).toBe(0);
    expect((await readQueue()).map((entry) => entry.saleId)).toEqual([before + 1, before + 2]);
    expect(await saleIdMark()).toBe(before + 3);
  });
});

describe('a sale the back office refuses', () => {
  it('stays queued under its reference with the reason, and is offered again at the next sync', async () => {
    const [product] = products;
    if (!product) throw new Error('The demo catalogue has no product');
    // A product the server does not know. The offline charge accepts it all the same, so the
    // refusal only shows when the queue is synced.
    const gone = { ...product, id: 987_654_321, product_code: 'GONE' };
    const refusedRef = await queueOfflineSale(gone);
    const takenRef = await queueOfflineSale(product);

    // One refused sale must neither reject the whole sync nor hold back the good sale queued after
    // it.
    const first = await syncOfflineSales();
    expect(first).toMatchObject({ attempted: 2, synced: 1 });
    expect(first?.failed.map((failure) => failure.reference)).toEqual([refusedRef]);
    const reason = first?.failed[0]?.error ?? '';
    expect(reason).toMatch(/\.$/);
    // Both entries stay in queue order. The refused one carries the reason and no sale id, the
    // accepted one a sale id and no error.
    const [refused, taken] = await readQueue();
    expect(refused).toMatchObject({ reference: refusedRef, error: reason });
    expect(refused?.saleId).toBeUndefined();
    expect(taken).toMatchObject({ reference: takenRef });
    expect(taken?.error).toBeUndefined();
    expect(taken?.saleId).toBeGreaterThan(0);

    // Only the refused sale is offered again: one attempt, not two, and the same reason comes
    // back.
    await expect(syncOfflineSales()).resolves.toMatchObject({
      attempted: 1,
      synced: 0,
      failed: [{ reference: refusedRef, error: reason }],
    });
    expect(await unsyncedCount()).toBe(1);
  });
});

describe('a long day offline', () => {
  it('syncs more sales than one request takes over two syncs, answering every sale', async () => {
    // Not one the online tests sell: these take it far below zero.
    const product = products.at(-1);
    if (!product) throw new Error('The demo catalogue has no product');
    // One real charge supplies a stored entry to copy, which is much less work than charging the
    // same sale hundreds of times.
    await queueOfflineSale(product);
    const [first] = await readQueue();
    if (!first) throw new Error('The sale was not queued');
    // Each a cart of its own: a shared request id would make them one sale.
    const { localId: _localId, reference: _reference, at: _at, requestId: _id, ...fields } = first;
    // Starts at 1 because one sale is already queued: 501 copies and the original make 502, two
    // more than a single sync sends.
    for (let count = 1; count < 502; count += 1) await enqueueOfflineSale(fields);

    const summary = await syncOfflineSales();
    const waiting =
      'Not sent yet: a sync takes 500 sales at a time, so this one goes with the next sync.';
    // The attempted count covers the whole waiting queue, including the two that were not sent.
    // Those are reported among the failures, so that no sale goes unanswered.
    expect(summary).toMatchObject({ attempted: 502, synced: 500 });
    expect(summary?.failed.map((failure) => failure.error)).toEqual([waiting, waiting]);
    expect(await unsyncedCount()).toBe(2);

    await expect(syncOfflineSales()).resolves.toEqual({ attempted: 2, synced: 2, failed: [] });
    expect(await unsyncedCount()).toBe(0);
    // As many different sale ids as entries shows that no two queued sales were merged into one on
    // the server.
    expect(new Set((await readQueue()).map((entry) => entry.saleId)).size).toBe(502);
  });
});

describe('charging online', () => {
  /** Charges a walk-in sale online and loses the reply: the server has the sale, the till not. */
  async function attemptWithLostReply() {
    const [product] = products;
    if (!product) throw new Error('The demo catalogue has no product');
    const attempt = {
      sale: walkInSale(product, 1),
      context,
      requestId: crypto.randomUUID(),
      status: 'online' as const,
      photo: null,
    };
    // The sale is recorded before this throws, so the charge below stops even though the server
    // has it.
    intercept('/new_counter_sale/', () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(chargeSale(attempt, chargeServices)).resolves.toEqual({
      kind: 'stopped',
      stop: { error: 'Could not reach the server. Check your connection.' },
    });
    vi.stubGlobal('fetch', realFetch);
    // Handed back with its request id unchanged. Trying again under that same id is what lets the
    // server recognise the sale.
    return attempt;
  }

  it('records a sale once when the reply to the first attempt was lost, and prints that sale', async () => {
    const before = await saleIdMark();
    const attempt = await attemptWithLostReply();
    const [sent] = attempt.sale.cart.lines;
    if (!sent) throw new Error('The attempt has no line');
    // What the screen shows may have moved on; the receipt is of the bill the server made.
    const renamed = { ...sent, product: { ...sent.product, product_name: 'Renamed on the till' } };
    // Only the product name differs from the first attempt. A receipt built from the screen would
    // print the new name, whereas the one expected below has the old.
    const retry = { ...attempt.sale, cart: { ...attempt.sale.cart, lines: [renamed] } };
    await expect(chargeSale({ ...attempt, sale: retry }, chargeServices)).resolves.toMatchObject({
      kind: 'completed',
      receipt: {
        saleId: before + 1,
        authorized: true,
        lines: [{ name: sent.product.product_name, qty: 1, rate: sent.price }],
        total: sent.price,
      },
    });
    // The retry took no id of its own: the sale is one after the first mark, and this mark is two
    // after it.
    expect(await saleIdMark()).toBe(before + 2);
    // An online charge leaves nothing in the queue, even after a failed first attempt.
    expect(await readQueue()).toEqual([]);
  });

  it('records a sale once when its reply was lost and the till then queued it offline', async () => {
    const before = await saleIdMark();
    const attempt = await attemptWithLostReply();
    // Same sale and same request id, but now with the offline status, so it is queued instead of
    // sent.
    await expect(
      chargeSale({ ...attempt, status: 'offline' }, chargeServices),
    ).resolves.toMatchObject({ kind: 'completed' });
    await expect(syncOfflineSales()).resolves.toEqual({ attempted: 1, synced: 1, failed: [] });

    // The server already had it from the lost attempt: no second sale was recorded.
    expect((await readQueue())[0]?.saleId).toBe(before + 1);
    expect(await saleIdMark()).toBe(before + 2);
  });
});

describe('payment photos of offline sales', () => {
  // These tests need a context whose payment checks ask for proof of upi payments. The product
  // list from the first sign-in stays in use.
  beforeAll(async () => {
    await signInAs('9000000006');
    context = await fetchContext();
  });

  it('uploads the photo with its sale, which the server then counts as paid', async () => {
    const [product] = products;
    if (!product) throw new Error('The demo catalogue has no product');
    expect(context.payment_checks?.proof_upi).toBe(true);
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], {
      type: 'image/jpeg',
    });
    await queueOfflineSale(product, 1, photo);
    const [queued] = await readQueue();
    expect(queued).toMatchObject({ hasProof: true, paymentMode: 'upi' });
    // The stored photo is looked up by the local id of its queue entry, so the id is read before
    // the sync.
    const localId = queued?.localId ?? 0;
    expect(await loadProof(localId)).toBeDefined();

    await expect(syncOfflineSales()).resolves.toEqual({ attempted: 1, synced: 1, failed: [] });
    const saleId = (await readQueue())[0]?.saleId ?? 0;
    expect((await fetchSale(saleId)).authorized).toBe(true);
    // The photo may be removed slightly after the sync resolves, so this polls instead of checking
    // once.
    await vi.waitFor(async () => expect(await loadProof(localId)).toBeUndefined());
  });
});
