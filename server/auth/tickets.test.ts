/*
 * Runs sign-in tickets against a fresh in-memory database holding one user, whose id a redeemed
 * ticket must give back. Issue and redeem times are passed in rather than read from the clock, so
 * the lifetime is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { issueTicket, redeemTicket } from './tickets';

let db: Db;
let userId: number;

beforeEach(() => {
  db = openDatabase(':memory:');
  userId = Number(
    db
      .prepare(
        "INSERT INTO users (full_name, mobile, created) VALUES ('Asha', '9111111111', '2026-01-01')",
      )
      .run().lastInsertRowid,
  );
});
afterEach(() => db.close());

describe('sign-in tickets', () => {
  const issued = new Date('2026-06-01T10:00:00Z');
  const later = (minutes: number) => new Date(issued.getTime() + minutes * 60_000);

  // The ticket expires at 10:05:00.000Z and redeemTicket compares with <=, so 4.9 minutes
  // (10:04:54) passes and exactly 5 is refused.
  it.each([
    [0, null],
    [4.9, null],
    [5, 'This sign-in pass has expired. Sign in again.'],
    [60, 'This sign-in pass has expired. Sign in again.'],
  ])('redeemed %s minutes after issue: %s', (minutes, refusal) => {
    const ticket = issueTicket(db, userId, issued);
    const redeem = () => redeemTicket(db, ticket, later(minutes));
    if (refusal === null) expect(redeem()).toBe(userId);
    else expect(redeem).toThrow(refusal);
  });

  it('is good for one use only', () => {
    const ticket = issueTicket(db, userId, issued);
    expect(redeemTicket(db, ticket, later(1))).toBe(userId);
    // Still one minute after issue, so the refusal comes from the used mark and not from expiry.
    expect(() => redeemTicket(db, ticket, later(1))).toThrow(
      'This sign-in pass has been used already. Sign in again.',
    );
  });

  it('is stored only as a hash', () => {
    const ticket = issueTicket(db, userId, issued);
    const stored = db.prepare('SELECT ticket_hash FROM sign_in_tickets').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(ticket);
  });
});
