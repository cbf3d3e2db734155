import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database';
import { seedDemoIfEmpty } from '../seed/demo';
import { customerByPhone, customerForSale } from './customers';

let db: Db;
let businessId: number;
beforeEach(() => {
  db = openDatabase(':memory:');
  seedDemoIfEmpty(db, 'ombrix-demo');
  businessId = db
    .prepare("SELECT id FROM businesses WHERE slug = 'sharma'")
    .pluck()
    .get() as number;
});
afterEach(() => db.close());

describe('customers by number', () => {
  it('finds the customer a sale made, however the number was written', () => {
    const made = customerForSale(db, businessId, '9811122233', 'Asha');
    expect(customerByPhone(db, businessId, '+91 98111-22233')?.id).toBe(made.id);
  });
});
