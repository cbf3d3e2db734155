// People and the businesses they work in.
import { type Business, businessById } from '../business/records';
import type { Db } from '../db/database';
import { statement } from '../db/statements';

export interface Person {
  id: number;
  full_name: string;
  password_hash: string | null;
}

/** A typed mobile number in its stored form: "+91 98765-43210" and "098765 43210" become 10 digits. */
export function mobileForm(text: string): string {
  const digits = text.replace(/[\s()-]/g, '');
  if (/^\+?91\d{10}$/.test(digits)) return digits.slice(-10);
  if (/^0\d{10}$/.test(digits)) return digits.slice(1);
  return digits;
}

/** The person who signs in with this mobile number or till login. */
export function personByLogin(db: Db, login: string): Person | undefined {
  return statement(
    db,
    'SELECT id, full_name, password_hash FROM users WHERE active = 1 AND (mobile = ? OR login = ?)',
  ).get(mobileForm(login), login) as Person | undefined;
}

export function personByGoogle(
  db: Db,
  sub: string,
  verifiedEmail: string | null,
): Person | undefined {
  const bySub = statement(
    db,
    'SELECT id, full_name, password_hash FROM users WHERE active = 1 AND google_sub = ?',
  ).get(sub) as Person | undefined;
  if (bySub || !verifiedEmail) return bySub;
  const byEmail = statement(
    db,
    'SELECT id, full_name, password_hash FROM users WHERE active = 1 AND email = ? AND google_sub IS NULL',
  ).get(verifiedEmail) as Person | undefined;
  // The first Google sign-in with a known, verified address links that Google account.
  if (byEmail) statement(db, 'UPDATE users SET google_sub = ? WHERE id = ?').run(sub, byEmail.id);
  return byEmail;
}

export interface Workplace {
  business: Business;
  role: string;
}

export function workplacesOf(db: Db, userId: number): Workplace[] {
  const rows = statement(
    db,
    'SELECT m.business_id, m.role FROM memberships m JOIN businesses b ON b.id = m.business_id WHERE m.user_id = ? ORDER BY b.name, b.id',
  ).all(userId) as { business_id: number; role: string }[];
  return rows.flatMap((row) => {
    const business = businessById(db, row.business_id);
    return business ? [{ business, role: row.role }] : [];
  });
}
