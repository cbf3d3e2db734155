// Which server to talk to, the headers every tenant request carries, and how replies become
// values or errors. Token and organisation are read afresh for every request.
import { deploymentSettings } from '../lib/settings';
import { readText } from '../lib/storage';
import type { Organisation } from './api/types';
import { ApiError } from './errors';
import { clearSession, currentOrg } from './session';

/** Sent as `app` at sign-in, so the platform knows the caller is the counter till. */
export const APP_ID = 'counter';

function override(key: string): string {
  return readText(key).trim();
}

export function platformApiBase(): string {
  return override('ombrix_platform_api') || deploymentSettings().platformApiBase;
}

/** The tenant's API base: the local override, its own host, or the platform with `X-Tenant`. */
export function apiBase(org: Organisation | null = currentOrg()): string {
  const forced = override('ombrix_api');
  if (forced !== '') return forced;
  const host = typeof org?.api_host === 'string' ? org.api_host.trim() : '';
  if (host !== '' && host.toLowerCase() !== defaultTenantHost(org?.slug)) return `https://${host}`;
  return platformApiBase();
}

function defaultTenantHost(slug: unknown): string {
  const suffix = deploymentSettings().tenantApiDomainSuffix;
  return typeof slug === 'string' && slug !== '' ? `${slug}.api.${suffix}`.toLowerCase() : '';
}

export function tenantHeader(): Record<string, string> {
  const slug = currentOrg()?.slug;
  const value = override('ombrix_dev_tenant') || (typeof slug === 'string' ? slug : '');
  return value === '' ? {} : { 'X-Tenant': value };
}

/** `base` followed by `path`, without doubling the slash between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

export interface RequestOptions {
  method?: string;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** Sends one tenant request and returns the parsed body, still in its envelope. */
export async function apiRequest(path: string, options: RequestOptions = {}): Promise<unknown> {
  const token = readText('ombrix_token');
  const headers = new Headers({ 'Content-Type': 'application/json' });
  if (token !== '') headers.set('Authorization', `Bearer ${token}`);
  for (const [name, value] of Object.entries(tenantHeader())) headers.set(name, value);
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);

  // A transport failure propagates as it is: it is not a refusal.
  const response = await fetch(joinUrl(apiBase(), path), {
    method: options.method ?? 'GET',
    headers,
    body: options.body,
    signal: options.signal,
  });
  if (response.status === 401) {
    clearSession();
    reloadPage();
    throw new ApiError('Session expired', 401);
  }
  if (!response.ok) throw new ApiError(`Request failed (${response.status})`, response.status);
  // A body that is not JSON throws the parser's error, which counts as no answer.
  return (await response.json()) as unknown;
}

function reloadPage(): void {
  globalThis.location?.reload();
}

function field(reply: unknown, name: string): unknown {
  return typeof reply === 'object' && reply !== null
    ? (reply as Record<string, unknown>)[name]
    : undefined;
}

function hasField(reply: unknown, name: string): boolean {
  return typeof reply === 'object' && reply !== null && name in reply;
}

/** The envelope's `resp_code` as a status; a reply without a readable one reads as 0. */
export function replyCode(reply: unknown): number {
  const code = field(reply, 'resp_code');
  const status = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return typeof status === 'number' && Number.isFinite(status) ? status : 0;
}

/** `resp_msg` of a successful envelope, or the refusal as an ApiError. */
export function unwrapEnvelope(reply: unknown): unknown {
  const code = field(reply, 'resp_code');
  const message = field(reply, 'resp_msg');
  if (code !== 200) {
    const status = replyCode(reply);
    throw new ApiError(typeof message === 'string' ? message : `Error ${status}`, status);
  }
  return message;
}

/** Like `unwrapEnvelope`, for calls that report errors in `err` and must carry a `resp_msg`. */
export function unwrapStrict(reply: unknown): unknown {
  const code = field(reply, 'resp_code');
  if (code !== 200 || !hasField(reply, 'resp_msg')) {
    const status = code === 200 ? 200 : replyCode(reply);
    const err = field(reply, 'err');
    throw new ApiError(typeof err === 'string' && err !== '' ? err : `Error ${status}`, status);
  }
  return field(reply, 'resp_msg');
}

function pageOrigin(): string {
  return globalThis.location?.origin ?? new URL(platformApiBase()).origin;
}

/** A path on the tenant API as a link that works from anywhere. */
export function absoluteLink(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  const base = apiBase();
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(base)) return joinUrl(base, path);
  const rooted = base.startsWith('/') ? base : `/${base}`;
  return joinUrl(pageOrigin() + rooted, path);
}
