// The small pieces every operation is built from: queries, tenant calls that unwrap the envelope,
// paged lists and links.
import { ApiError } from '../errors';
import { absoluteLink, apiRequest, unwrapEnvelope } from '../http';
import type { Paged } from './types';

export type QueryValue = string | number | undefined | null;

/** `path` with the given parameters in order; a value that is undefined or null is left out. */
export function withQuery(
  path: string,
  params: readonly (readonly [string, QueryValue])[],
): string {
  const query = new URLSearchParams();
  for (const [name, value] of params) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

/** The text, or nothing when it is empty, for parameters sent only when given. */
export function given(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

/** The text trimmed, or nothing when it is blank. */
export function givenTrimmed(text: string | null | undefined): string | undefined {
  return given(text?.trim());
}

/** One path segment, so an id or a kind can never reach another endpoint. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export async function tenantGet(path: string, signal?: AbortSignal): Promise<unknown> {
  return unwrapEnvelope(await apiRequest(path, { signal }));
}

export async function tenantPost(
  path: string,
  body: unknown,
  signal?: AbortSignal,
): Promise<unknown> {
  return unwrapEnvelope(
    await apiRequest(path, { method: 'POST', body: JSON.stringify(body), signal }),
  );
}

export function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A page of a list: missing rows read as none, a missing count as 0, missing or 0 pages as 1. */
export function readPaged<T>(value: unknown): Paged<T> {
  const count = fieldOf(value, 'count');
  const pages = fieldOf(value, 'pages');
  return {
    results: listOf<T>(fieldOf(value, 'results')),
    count: typeof count === 'number' && Number.isFinite(count) ? count : 0,
    pages: typeof pages === 'number' && pages >= 1 ? Math.floor(pages) : 1,
  };
}

/** The reply's `url`, a path on the tenant API, as an absolute link. */
export function readLink(value: unknown): string {
  const url = fieldOf(value, 'url');
  if (typeof url !== 'string' || url === '') {
    throw new ApiError('The server did not return a link.', 500);
  }
  return absoluteLink(url);
}
