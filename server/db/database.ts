// Opens the back office's SQLite file and brings its schema up to date.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { migrate } from './migrate';
import { observeStamp, registerStamp } from './stamp';

export type Db = Database.Database;

export const MIGRATIONS_DIR = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  'migrations',
);

/** Opens (creating when missing) the database file in WAL mode and applies pending migrations. */
export function openDatabase(file: string, migrationsDir: string = MIGRATIONS_DIR): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Keep the catalogue and the hot indexes in memory rather than re-reading pages per sale.
  db.pragma('cache_size = -65536');
  registerStamp(db);
  migrate(db, migrationsDir);
  for (const table of ['products', 'trade_accounts', 'customers', 'sales']) {
    observeStamp(db.prepare(`SELECT MAX(updated) FROM ${table}`).pluck().get() as string | null);
  }
  return db;
}
