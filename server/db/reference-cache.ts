// What the hot paths read of sessions, people, businesses, tills and tiers, kept in memory for as
// long as the reference generation (moved by triggers on those tables) stands still. One cheap
// read of the counter replaces the lookups themselves, and any change, from this process or
// another, is seen at the next read.
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

/** Entries kept at most; past it the cache starts over (stale tokens must not pile up). */
const MAX_ENTRIES = 10_000;

interface Cache {
  generation: number;
  entries: Map<string, unknown>;
}

export interface ReferenceView {
  /** The value stored under `key` at this generation, loaded (and kept unless undefined) when missing. */
  get<T>(key: string, load: () => T): T;
}

const caches = new WeakMap<Database, Cache>();

function currentGeneration(db: Database): number {
  return statement(db, 'SELECT value FROM reference_generation WHERE id = 1')
    .pluck()
    .get() as number;
}

/**
 * The cache as of the database's current generation. Take a view once per request (or inside the
 * transaction that relies on it) and only for reading: a view does not see changes made after it.
 */
export function referenceView(db: Database): ReferenceView {
  const generation = currentGeneration(db);
  let cache = caches.get(db);
  if (!cache || cache.generation !== generation || cache.entries.size >= MAX_ENTRIES) {
    cache = { generation, entries: new Map() };
    caches.set(db, cache);
  }
  const { entries } = cache;
  return {
    get<T>(key: string, load: () => T): T {
      if (entries.has(key)) return entries.get(key) as T;
      const value = load();
      if (value !== undefined) entries.set(key, value);
      return value;
    },
  };
}
