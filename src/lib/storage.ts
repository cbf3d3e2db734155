// The page's key-value store. Every key starts with "ombrix_"; data that belongs to one
// business carries ":{organisation id}" at the end. Reads never throw: a missing, unreadable
// or malformed value gives the caller's default. Writes that fail throw, so the caller decides.

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type OrgId = number | string | null | undefined;

const PREFIX = 'ombrix_';

export class StorageWriteError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super('This device would not keep the change. Free some space or leave private browsing.');
    this.name = 'StorageWriteError';
    this.cause = cause;
  }
}

let override: KeyValueBackend | null = null;

/** Tests and the shell's customer window may supply their own backend. */
export function useStorageBackend(backend: KeyValueBackend | null): void {
  override = backend;
}

function backend(): KeyValueBackend | null {
  if (override) return override;
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Some browsers throw on the mere access when storage is disabled.
    return null;
  }
}

/** The key for `name`, scoped to one business when its id is known. */
export function storageKey(name: string, orgId?: OrgId): string {
  if (!name.startsWith(PREFIX)) throw new Error(`Storage key "${name}" must start with ${PREFIX}`);
  return orgId === null || orgId === undefined || orgId === '' ? name : `${name}:${orgId}`;
}

export function readText(key: string, fallback = ''): string {
  try {
    const value = backend()?.getItem(key);
    return typeof value === 'string' ? value : fallback;
  } catch {
    return fallback;
  }
}

/** Parses the stored JSON and hands it to `accept`, which returns the value or undefined to reject it. */
export function readJson<T>(
  key: string,
  accept: (value: unknown) => T | undefined,
  fallback: T,
): T {
  const text = readText(key, '');
  if (text === '') return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fallback;
  }
  try {
    const accepted = accept(parsed);
    return accepted === undefined ? fallback : accepted;
  } catch {
    return fallback;
  }
}

/** A finite number stored as decimal text, or the fallback. */
export function readNumber(key: string, fallback: number): number {
  const text = readText(key, '').trim();
  if (text === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

export function readFlag(key: string, fallback = false): boolean {
  const text = readText(key, '');
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return fallback;
}

export function writeText(key: string, value: string): void {
  const store = backend();
  if (!store) throw new StorageWriteError(key, new Error('No key-value store on this page'));
  try {
    store.setItem(key, value);
  } catch (error) {
    throw new StorageWriteError(key, error);
  }
}

export function writeJson(key: string, value: unknown): void {
  writeText(key, JSON.stringify(value));
}

/** Removing never fails the caller: a key that cannot be removed is as good as unreadable later. */
export function removeKey(key: string): void {
  try {
    backend()?.removeItem(key);
  } catch {
    // nothing to do
  }
}
