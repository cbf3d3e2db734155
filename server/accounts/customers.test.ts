/*
 * Checks that a number saved by customerForSale is found again by customerByPhone in another
 * spelling: +91 98111-22233 must reduce to the stored 9811122233 and give back the same customer
 * id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { openDemoDatabase } from '../testing/demo-database';
import { customerByPhone, customerForSale } from './customers';

let db: Db;
let businessId: number;
beforeEach(() => {
  const demo = openDemoDatabase();
  db = demo.db;
  businessId = demo.businessId();
});
afterEach(() => db.close());

describe('customers by number', () => {
  it('finds the customer a sale made, however the number was written', () => {
    const made = customerForSale(db, businessId, '9811122233', 'Asha');
    expect(customerByPhone(db, businessId, '+91 98111-22233')?.id).toBe(made.id);
  });
});
