// Sessions: a bearer token bound to one person and one business.
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { newSecret, secretHash } from './tokens';

export const SESSION_DAYS = 30;

export interface SessionRow {
  session_id: number;
  user_id: number;
  full_name: string;
  mobile: string | null;
  business_id: number;
  role: string;
  till_id: number | null;
}

/** Opens a session and returns its token (shown once, never stored). */
export function openSession(db: Db, userId: number, businessId: number, now = new Date()): string {
  const token = newSecret();
  const expires = new Date(now.getTime() + SESSION_DAYS * 86_400_000);
  statement(
    db,
    'INSERT INTO sessions (token_hash, user_id, business_id, created, expires) VALUES (?, ?, ?, ?, ?)',
  ).run(secretHash(token), userId, businessId, now.toISOString(), expires.toISOString());
  return token;
}

export interface LiveSession extends SessionRow {
  /** When it stops working (ISO text, compared as text like the stored column). */
  expires: string;
}

/** The unrevoked session stored under this token hash, expired or not, with its membership. */
export function sessionByHash(db: Db, tokenHash: string): LiveSession | undefined {
  return statement(
    db,
    `SELECT s.id AS session_id, u.id AS user_id, u.full_name, u.mobile, s.business_id, m.role, m.till_id,
       s.expires
     FROM sessions s
     JOIN users u ON u.id = s.user_id AND u.active = 1
     JOIN memberships m ON m.user_id = s.user_id AND m.business_id = s.business_id
     WHERE s.token_hash = ? AND s.revoked IS NULL`,
  ).get(tokenHash) as LiveSession | undefined;
}

export function revokeSession(db: Db, sessionId: number, now = new Date()): void {
  statement(db, 'UPDATE sessions SET revoked = ? WHERE id = ? AND revoked IS NULL').run(
    now.toISOString(),
    sessionId,
  );
}
