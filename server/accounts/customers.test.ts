import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database';
import { seedDemoIfEmpty } from '../seed/demo';
import { customerByPhone, customerForSale, listCustomers } from './customers';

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

/** The query plans of the statements `run` prepares (on a fresh connection, all of them). */
function plansOf(run: () => unknown): string[] {
  const prepared: string[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  }) as Db['prepare'];
  try {
    run();
  } finally {
    db.prepare = prepare;
  }
  return prepared.flatMap((sql) => {
    const named = Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map(([, name]) => [name, null]));
    const positional = sql
      .split('?')
      .slice(1)
      .map(() => null);
    const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`);
    const rows = (sql.includes('@') ? plan.all(named) : plan.all(...positional)) as {
      detail: string;
    }[];
    return rows.map((row) => row.detail);
  });
}

describe('finding a customer by number', () => {
  it.each([
    ['for a sale', () => customerByPhone(db, businessId, '98111 22233')],
    [
      'for the till’s exact lookup',
      () => listCustomers(db, { businessId, exact: '9811122233', q: '', offset: 0, limit: 10 }),
    ],
  ])('reads the number’s own index entries %s', (_, run) => {
    const plans = plansOf(run);
    expect(plans.some((detail) => detail.includes('INDEX customers_phone'))).toBe(true);
    expect(plans.filter((detail) => /\bSCAN\b|customers_walk_in/.test(detail))).toEqual([]);
  });

  it('finds the customer a sale made, by any way the number was written', () => {
    const made = customerForSale(db, businessId, '9811122233', 'Asha');
    expect(customerByPhone(db, businessId, '+91 98111-22233')?.id).toBe(made.id);
  });
});
