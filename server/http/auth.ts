// Resolves "Authorization: Bearer {token}" and X-Tenant to who is asking, in which business, at
// which till. A token only ever works for the business it was issued for.
import type { IncomingMessage } from 'node:http';
import { type Business, type Till, businessById, tillById } from '../business/records';
import { findSession } from '../auth/sessions';
import type { Db } from '../db/database';
import { unauthorised, wrongTenant } from './errors';

export interface SignedIn {
  sessionId: number;
  user: { id: number; full_name: string; mobile: string | null };
  business: Business;
  role: string;
  /** The till this person works at in this business; null for office-only people. */
  till: Till | null;
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export function tenantOf(req: IncomingMessage): string | null {
  const value = req.headers['x-tenant'];
  const text = Array.isArray(value) ? value[0] : value;
  return text && text.trim() !== '' ? text.trim() : null;
}

export function authenticate(db: Db, req: IncomingMessage): SignedIn {
  const token = bearerToken(req);
  if (!token) throw unauthorised('Sign in first.');
  const session = findSession(db, token);
  if (!session) throw unauthorised();
  const business = businessById(db, session.business_id);
  if (!business) throw unauthorised();
  const tenant = tenantOf(req);
  if (tenant !== null && tenant !== business.slug) {
    throw wrongTenant('This session belongs to another business. Sign in to this one.');
  }
  return {
    sessionId: session.session_id,
    user: { id: session.user_id, full_name: session.full_name, mobile: session.mobile },
    business,
    role: session.role,
    till: session.till_id === null ? null : (tillById(db, session.till_id) ?? null),
  };
}
