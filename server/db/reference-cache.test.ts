/*
 * Tests the reference cache from two sides: how often a loader runs around a database change, and
 * what `authenticate` answers once the rows behind a session have changed. Each test opens its own
 * demo database, and since the cache is held per connection, nothing kept by one test reaches the
 * next. Table changes are made in plain SQL, so it falls to the database's triggers to move the
 * generation.
 */
import type { IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSession, revokeSession } from '../auth/sessions';
import { authenticate } from '../http/auth';
import { openDemoDatabase } from '../testing/demo-database';
import type { Db } from './database';
import { referenceView } from './reference-cache';

let db: Db;
beforeEach(() => {
  db = openDemoDatabase().db;
});
afterEach(() => db.close());

const one = (sql: string) => db.prepare(sql).pluck().get() as number;

/** How many times a fresh key had to be loaded when read before and after `change`. */
function loadsAround(change: () => void): number {
  // A random key has no entry yet, so the first read loads. The result is then 1 when the entry
  // survived the change and 2 when it was dropped.
  const key = `probe:${Math.random()}`;
  let loads = 0;
  // Takes a new view for each read, because a view held across the change would go on serving its
  // old entries.
  const read = () => referenceView(db).get(key, () => (loads += 1));
  read();
  change();
  read();
  return loads;
}

describe('reference cache', () => {
  it('reloads after any change to what it stands for, and only then', () => {
    const till = one('SELECT id FROM tills ORDER BY id LIMIT 1');
    const tier = one('SELECT id FROM price_tiers ORDER BY id LIMIT 1');
    // The flag says whether the statement must cause a reload. Stock and customer rows change
    // without emptying the cache. SQLite triggers fire per row, so a true entry also needs its
    // WHERE to match something in the demo data.
    const changes: [string, boolean][] = [
      ['SELECT 1', false],
      [`UPDATE tills SET otp_cash = 1 WHERE id = ${till}`, true],
      [`UPDATE price_tiers SET label = 'Shop rate' WHERE id = ${tier}`, true],
      [`DELETE FROM till_tiers WHERE till_id = ${till} AND tier_id = ${tier}`, true],
      ["UPDATE businesses SET brand_name = 'Sharma' WHERE slug = 'sharma'", true],
      ["UPDATE users SET active = 0 WHERE mobile = '9000000002'", true],
      ["UPDATE memberships SET role = 'Owner' WHERE role = 'Cashier'", true],
      ["UPDATE places SET name = 'Back store' WHERE kind = 'main'", true],
      ['UPDATE stock_levels SET quantity = quantity - 1', false],
      ["UPDATE customers SET name = 'Walk in' WHERE is_walk_in = 1", false],
    ];
    for (const [sql, reloads] of changes) {
      // The SQL sits on both sides so that a failure shows which statement it was.
      expect([sql, loadsAround(() => db.exec(sql))]).toEqual([sql, reloads ? 2 : 1]);
    }
  });

  it('never brings back a value read inside a change that was rolled back', () => {
    const inside = db.transaction(() => {
      db.exec("UPDATE businesses SET name = 'Draft name' WHERE slug = 'sharma'");
      referenceView(db).get('name', () => one("SELECT name FROM businesses WHERE slug = 'sharma'"));
      throw new Error('undo');
    });
    // Calling `inside` stores the draft name in memory, and the rollback undoes the row and the
    // generation but not that entry. No view is taken before the next update, so the entry is
    // still there. The test passes only if that update gives a generation different from the one
    // seen inside the transaction.
    expect(inside).toThrow('undo');
    db.exec("UPDATE businesses SET brand_name = 'Sharma' WHERE slug = 'sharma'");
    const name = referenceView(db).get('name', () =>
      one("SELECT name FROM businesses WHERE slug = 'sharma'"),
    );
    expect(name).toBe('Sharma General Stores');
  });
});

describe('signed-in lookups through the cache', () => {
  const userId = () => one("SELECT id FROM users WHERE mobile = '9000000001'");
  const businessId = () => one("SELECT id FROM businesses WHERE slug = 'sharma'");
  const request = (token: string) =>
    ({ headers: { authorization: `Bearer ${token}` } }) as IncomingMessage;

  it('sees a sign-out, a withdrawn person and a changed till at the next request', () => {
    // A null refusal means the request must still succeed and show the new till value.
    const cases: [string, (sessionId: number) => void, RegExp | null][] = [
      ['sign-out', (sessionId) => revokeSession(db, sessionId), /Sign in again/],
      [
        'withdrawn',
        () => db.exec(`UPDATE users SET active = 0 WHERE id = ${userId()}`),
        /Sign in again/,
      ],
      ['till edit', () => db.exec('UPDATE tills SET otp_cash = 1'), null],
    ];
    for (const [name, change, refusal] of cases) {
      // Undoes the case before: the withdrawn user must be active again for the till case to sign
      // in.
      db.exec('UPDATE users SET active = 1; UPDATE tills SET otp_cash = 0');
      const token = openSession(db, userId(), businessId());
      // Gives the cache a chance to hold the session before the change, and supplies the id that
      // the sign-out case revokes.
      const first = authenticate(db, request(token));
      expect(first.till?.otp_cash).toBe(0);
      change(first.sessionId);
      const again = () => authenticate(db, request(token));
      if (refusal) expect(again, name).toThrow(refusal);
      else expect(again().till?.otp_cash, name).toBe(1);
    }
  });

  it('refuses a cached session once it has expired', () => {
    const issued = new Date('2026-04-01T10:00:00Z');
    const token = openSession(db, userId(), businessId(), issued);
    expect(authenticate(db, request(token), issued).user.id).toBe(userId());
    // 31 days on is 2 May 2026, 10:00 UTC. Nothing is written between the two calls, so the
    // generation stands still and the refusal has to come from comparing the expiry with the time
    // passed in.
    const later = new Date(issued.getTime() + 31 * 86_400_000);
    expect(() => authenticate(db, request(token), later)).toThrow();
  });
});
