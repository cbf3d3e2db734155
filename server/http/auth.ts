// Resolves "Authorization: Bearer {token}" and X-Tenant to who is asking, in which business, at
// which till. A token only ever works for the business it was issued for.
import type { IncomingMessage } from 'node:http';
import { type Business, type Till, businessById, tillById } from '../business/records';
import { sessionByHash } from '../auth/sessions';
import { secretHash } from '../auth/tokens';
import type { Db } from '../db/database';
import { referenceView } from '../db/reference-cache';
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

interface Holder {
  signedIn: SignedIn;
  expires: string;
}

/** Who holds the session stored under this hash, expired or not; undefined when there is none. */
function holderOf(db: Db, tokenHash: string): Holder | undefined {
  const session = sessionByHash(db, tokenHash);
  if (!session) return undefined;
  const business = businessById(db, session.business_id);
  if (!business) return undefined;
  const till = session.till_id === null ? null : (tillById(db, session.till_id) ?? null);
  // Shared by every request of the session while it is cached, so nobody may change it.
  return {
    signedIn: Object.freeze({
      sessionId: session.session_id,
      user: Object.freeze({
        id: session.user_id,
        full_name: session.full_name,
        mobile: session.mobile,
      }),
      business: Object.freeze(business),
      role: session.role,
      till: till && Object.freeze(till),
    }),
    expires: session.expires,
  };
}

export function authenticate(db: Db, req: IncomingMessage, now = new Date()): SignedIn {
  const token = bearerToken(req);
  if (!token) throw unauthorised('Sign in first.');
  const tokenHash = secretHash(token);
  // Sign-outs and edits to people, tills or businesses move the generation, dropping this entry.
  const holder = referenceView(db).get(`session:${tokenHash}`, () => holderOf(db, tokenHash));
  if (!holder || holder.expires <= now.toISOString()) throw unauthorised();
  const { signedIn } = holder;
  const tenant = tenantOf(req);
  if (tenant !== null && tenant !== signedIn.business.slug) {
    throw wrongTenant('This session belongs to another business. Sign in to this one.');
  }
  return signedIn;
}
