/*
 * Covers the offline batch in two parts: the pure slicing of line counts, and a real batch
 * recorded against the demo database. The second part builds a seller from a demo counter till and
 * a product that sells without extra details, then sends raw sale bodies through
 * recordOfflineBatch. It shares the database handle with groupCommit, so another till's work can
 * land between two slices.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { businessById, tillById } from '../business/records';
import type { Db } from '../db/database';
import { Fields } from '../http/validate';
import { openDemoDatabase } from '../testing/demo-database';
import { groupCommit } from './group-commit';
import { SLICE_LINES, recordOfflineBatch, slicesOf } from './offline-batch';
import type { SaleSeller } from './record';

describe('slices of a batch', () => {
  it.each<[string, number[], number, [number, number][]]>([
    ['an empty batch', [], 10, []],
    ['a batch within one slice', [3, 3, 4], 10, [[0, 3]]],
    [
      'a batch cut where the next sale would go over',
      [4, 4, 4, 4],
      10,
      [
        [0, 2],
        [2, 4],
      ],
    ],
    [
      'a sale larger than a slice, alone',
      [2, 25, 2],
      10,
      [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
    ],
  ])('cuts %s into whole sales', (_, counts, budget, slices) => {
    // With a budget of 10, counts of 4, 4, 4, 4 reach 8 after two sales; a third would make 12, so
    // the cut falls at index 2. A sale of 25 lines is never split and gets a slice to itself.
    expect(slicesOf(counts, budget)).toEqual(slices);
  });
});

describe('a large offline batch', () => {
  let db: Db;
  let seller: SaleSeller;
  let product: { id: number; paise: number };

  beforeEach(() => {
    const demo = openDemoDatabase();
    db = demo.db;
    const businessId = demo.businessId();
    const business = businessById(db, businessId);
    const tillId = db
      .prepare("SELECT id FROM tills WHERE business_id = ? AND channel = 'counter' ORDER BY id")
      .pluck()
      .get(businessId) as number;
    const till = tillById(db, tillId);
    const userId = db
      .prepare('SELECT user_id FROM memberships WHERE till_id = ?')
      .pluck()
      .get(tillId) as number;
    if (!business || !till) throw new Error('The demo data has no counter till.');
    seller = { business, till, userId, userName: 'Cashier', channel: 'counter' };
    // Picks a product whose lines pass with nothing but a price: it has no billing fields to fill
    // in, and with a floor of zero only its exact retail price is accepted.
    product = db
      .prepare(
        `SELECT p.id, pp.price_paise AS paise FROM products p
         JOIN product_prices pp ON pp.product_id = p.id
         JOIN price_tiers t ON t.id = pp.tier_id AND t.key = 'retail'
         WHERE p.business_id = ? AND p.minimum_price_paise = 0
           AND NOT EXISTS (SELECT 1 FROM product_billing_fields f WHERE f.product_id = p.id)
         ORDER BY p.id LIMIT 1`,
      )
      .get(businessId) as { id: number; paise: number };
  });
  afterEach(() => db.close());

  // final_price is sent in rupees, hence the division by 100. A payment of 0 asks for neither a
  // customer code nor a photo, so the sale needs no phone number.
  const sale = (localId: number, lines: number) => ({
    local_id: localId,
    items: Array.from({ length: lines }, () => ({
      id: product.id,
      quantity: 1,
      final_price: product.paise / 100,
    })),
    payment: 0,
    payment_mode: 'cash',
    customer_type: 'retail',
    customer_details: {},
  });

  it('lets work queued after it be committed before it ends, and answers every sale', async () => {
    // Half a slice per sale puts two sales in each slice, so six sales take three separate
    // commits.
    const sales = Array.from({ length: 6 }, (_, index) => sale(index + 1, SLICE_LINES / 2));
    const order: string[] = [];
    const batch = recordOfflineBatch(
      db,
      seller,
      { instanceId: 'BATCH1', sales: Fields.of({ sales }).objects('sales') },
      [],
    ).then((results) => {
      order.push('batch');
      return results;
    });
    // Another till's sale, arriving once the batch has begun.
    const other = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => groupCommit(db).run(() => 'other'))
      .then(() => order.push('other'));
    const [results] = await Promise.all([batch, other]);
    // The batch schedules its first flush before the other till's setImmediate, so that job is
    // queued with two slices still to come and is answered before the last one.
    expect(order).toEqual(['other', 'batch']);
    expect(results.map((result) => result.local_id)).toEqual([1, 2, 3, 4, 5, 6]);
    // A refused sale comes back with an error and no id, so this proves that each one was
    // recorded.
    expect(results.every((result) => 'id' in result)).toBe(true);
  });
});
