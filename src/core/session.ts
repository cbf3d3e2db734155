// The signed-in session in the key-value store. Nothing is cached: every read goes to the
// store, so an organisation switch takes effect on the very next request.
import { readText, removeKey, writeJson, writeText } from '../lib/storage';
import type { Organisation } from './api/types';

const TOKEN_KEY = 'ombrix_token';
const ORG_KEY = 'ombrix_org';
const WHO_KEY = 'ombrix_who';

export interface Session {
  token: string;
  org: Organisation;
}

export function sessionToken(): string | null {
  const token = readText(TOKEN_KEY);
  return token === '' ? null : token;
}

export function currentOrg(): Organisation | null {
  const text = readText(ORG_KEY);
  if (text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as Organisation) : null;
  } catch {
    return null;
  }
}

/** The stored session, when both the token and a readable organisation record are there. */
export function storedSession(): Session | null {
  const token = sessionToken();
  const org = currentOrg();
  return token !== null && org !== null ? { token, org } : null;
}

/** Stores all of the session or none of it: a failed write puts back the session there was. */
export function saveSession(session: Session, signInName?: string): void {
  const name = signInName?.trim() ?? '';
  const before = [TOKEN_KEY, ORG_KEY, WHO_KEY].map((key) => [key, readText(key)] as const);
  try {
    writeText(TOKEN_KEY, session.token);
    writeJson(ORG_KEY, session.org);
    if (name !== '') writeText(WHO_KEY, name);
  } catch (error) {
    for (const [key, text] of before) restore(key, text);
    throw error;
  }
}

function restore(key: string, text: string): void {
  try {
    if (text === '') removeKey(key);
    else writeText(key, text);
  } catch {
    removeKey(key);
  }
}

export function clearSession(): void {
  removeKey(TOKEN_KEY);
  removeKey(ORG_KEY);
  removeKey(WHO_KEY);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
