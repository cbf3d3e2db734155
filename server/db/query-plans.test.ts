// The lookups made on every sale or account screen read their own index entries, whatever the
// number of customers and ledger entries grows to.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { customerByPhone, listCustomers, walkInCustomer } from '../accounts/customers';
import { ledgerRows } from '../office/ledger';
import { openDemoDatabase } from '../testing/demo-database';
import type { Db } from './database';

let db: Db;
let businessId: number;
// `statement` prepares each SQL text once per connection, so a database shared between tests could
// leave later ones with no plans to inspect.
beforeEach(() => {
  const demo = openDemoDatabase();
  db = demo.db;
  businessId = demo.businessId();
});
afterEach(() => db.close());

/** The query plans of the statements `run` prepares (on a fresh connection, all of them). */
function plansOf(run: () => unknown): string[] {
  const prepared: string[] = [];
  // The original is kept for two uses: passing calls through while recording, and preparing the
  // EXPLAIN statements below without recording them.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  }) as Db['prepare'];
  try {
    run();
  } finally {
    // Restored even when `run` throws, so the recording ends with this call.
    db.prepare = prepare;
  }
  return prepared.flatMap((sql) => {
    // The driver insists on a value for each parameter, even to explain a query, so null stands in
    // for them all. For `a = ? AND b = ?`, splitting at the question marks gives three pieces, and
    // dropping the first leaves two nulls.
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

describe('hot lookups', () => {
  it.each([
    [
      'a sale’s customer by number',
      () => customerByPhone(db, businessId, '9811122233'),
      'INDEX customers_phone',
      /\bSCAN\b|customers_walk_in/,
    ],
    [
      'the till’s exact customer lookup',
      () => listCustomers(db, { businessId, exact: '9811122233', q: '', offset: 0, limit: 10 }),
      'INDEX customers_phone',
      /\bSCAN\b|customers_walk_in/,
    ],
    [
      'the held payments on an account’s ledger',
      () => ledgerRows(db, businessId, 'customer', walkInCustomer(db, businessId).id),
      'INDEX ledger_payment',
      /\bSCAN (l|ledger_entries)\b/,
    ],
  ])('reads %s through an index, not the whole table', (_, run, index, scan) => {
    // Both checks are needed: one statement may use the index while another in the same call scans
    // the table. Comparing the filtered list with an empty one shows the offending plan lines on
    // failure.
    const plans = plansOf(run);
    expect(plans.some((detail) => detail.includes(index))).toBe(true);
    expect(plans.filter((detail) => scan.test(detail))).toEqual([]);
  });
});
