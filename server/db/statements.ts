// One prepared statement per SQL text and database, so hot paths do not re-parse their SQL.
import type { Database, Statement } from 'better-sqlite3';

const caches = new WeakMap<Database, Map<string, Statement>>();

export function statement(db: Database, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

const runners = new WeakMap<Database, (work: () => unknown) => unknown>();

/**
 * Runs `work` in a transaction (a savepoint when one is open), reusing one transaction function
 * per database rather than making a new one per call.
 */
export function inTransaction<T>(db: Database, work: () => T): T {
  let runner = runners.get(db);
  if (!runner) {
    runner = db.transaction((job: () => unknown) => job());
    runners.set(db, runner);
  }
  return runner(work) as T;
}
