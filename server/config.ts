// Settings of the reference back office, read from the environment once at start.
import { existsSync, readFileSync } from 'node:fs';
import type { JsonWebKey } from 'node:crypto';
import { DEFAULT_SIGN_IN_HOST } from '../shared/security/pagePolicy';
import { readPublicUrl } from './links/public-address';
import { type OfficeSettings, officeSettingsFrom } from './office/settings';

/** A JSON Web Key Set: the public keys Google ID tokens are checked against. */
export interface KeySet {
  keys: JsonWebKey[];
}

export interface ServerConfig {
  port: number;
  host: string;
  dbFile: string;
  demo: boolean;
  demoPassword: string;
  /** The built page; absent when only the API is wanted (contract tests). */
  staticDir: string | null;
  /** Tenants' default API hosts are `{slug}.api.{tenantDomain}`; default "ombrix.local". */
  tenantDomain?: string;
  /** Google sign-in is refused unless both of these are set. */
  googleClientId?: string | null;
  googleKeys?: KeySet | null;
  /** The address links are built on (receipts, uploads, relay, QR codes), e.g. https://till.example.in. */
  publicUrl?: string | null;
  /** Build links from X-Forwarded-Proto/-Host; only behind a proxy that sets them itself. */
  trustForwarded?: boolean;
  /** Links, uploads, relay, calendar and payment codes; defaults when not given. */
  office?: OfficeSettings;
  /** The identity provider's host the page loads its sign-in script from. */
  signInHost?: string;
  /** What the sign-in throttle's waits are timed by (ms); tests hold it still. */
  clock?: () => number;
}

export const DEFAULT_TENANT_DOMAIN = 'ombrix.local';

/** Reads a key set given as JSON text or as the path of a file holding it. */
export function readKeySet(setting: string): KeySet {
  const text = setting.trim().startsWith('{') ? setting : readKeyFile(setting);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(
      'OMBRIX_GOOGLE_KEYS must be a JSON Web Key Set, or the path of a file holding one.',
    );
  }
  const keys = (parsed as { keys?: unknown }).keys;
  if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'object' && key !== null)) {
    throw new Error('OMBRIX_GOOGLE_KEYS must hold a "keys" list of public keys.');
  }
  return { keys: keys as JsonWebKey[] };
}

function readKeyFile(file: string): string {
  if (!existsSync(file))
    throw new Error(`OMBRIX_GOOGLE_KEYS names a file that does not exist: ${file}`);
  return readFileSync(file, 'utf8');
}

function readSwitch(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = env[name] ?? '';
  if (text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`${name} must be 1 (on) or 0 (off), not "${text}".`);
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}".`);
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: env.OMBRIX_DB || 'data/ombrix.sqlite',
    demo: env.OMBRIX_DEMO !== '0',
    demoPassword: env.OMBRIX_DEMO_PASSWORD || 'ombrix-demo',
    staticDir: env.OMBRIX_STATIC ?? 'dist',
    tenantDomain: env.OMBRIX_TENANT_DOMAIN || DEFAULT_TENANT_DOMAIN,
    googleClientId: env.OMBRIX_GOOGLE_CLIENT_ID || null,
    googleKeys: env.OMBRIX_GOOGLE_KEYS ? readKeySet(env.OMBRIX_GOOGLE_KEYS) : null,
    publicUrl: env.OMBRIX_PUBLIC_URL ? readPublicUrl(env.OMBRIX_PUBLIC_URL) : null,
    trustForwarded: readSwitch(env, 'OMBRIX_TRUST_PROXY'),
    signInHost: env.OMBRIX_SIGN_IN_HOST?.trim() || DEFAULT_SIGN_IN_HOST,
    office: officeSettingsFrom(env),
  };
}
