// Sign-in tickets: a one-time pass, valid for a few minutes, that buys a session for one of the
// person's businesses after the organisation chooser.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { Refusal } from '../http/errors';
import { newSecret, secretHash } from './tokens';

export const TICKET_MINUTES = 5;

export function issueTicket(db: Db, userId: number, now = new Date()): string {
  const ticket = newSecret();
  const expires = new Date(now.getTime() + TICKET_MINUTES * 60_000);
  statement(
    db,
    'INSERT INTO sign_in_tickets (ticket_hash, user_id, created, expires) VALUES (?, ?, ?, ?)',
  ).run(secretHash(ticket), userId, now.toISOString(), expires.toISOString());
  return ticket;
}

interface TicketRow {
  id: number;
  user_id: number;
  expires: string;
  used: string | null;
}

/** Uses up a ticket and returns its person; refuses unknown, used and expired tickets. */
export function redeemTicket(db: Db, ticket: string, now = new Date()): number {
  const row = statement(
    db,
    'SELECT id, user_id, expires, used FROM sign_in_tickets WHERE ticket_hash = ?',
  ).get(secretHash(ticket)) as TicketRow | undefined;
  if (!row) throw new Refusal(401, 'This sign-in pass is not valid. Sign in again.');
  if (row.used !== null)
    throw new Refusal(401, 'This sign-in pass has been used already. Sign in again.');
  if (row.expires <= now.toISOString())
    throw new Refusal(401, 'This sign-in pass has expired. Sign in again.');
  const taken = statement(
    db,
    'UPDATE sign_in_tickets SET used = ? WHERE id = ? AND used IS NULL',
  ).run(now.toISOString(), row.id);
  if (taken.changes !== 1)
    throw new Refusal(401, 'This sign-in pass has been used already. Sign in again.');
  return row.user_id;
}
