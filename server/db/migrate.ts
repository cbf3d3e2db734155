// Applies server/db/migrations/NNN-name.sql files in number order, each once, each in its own
// transaction, recording what ran in schema_migrations.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';

/**
 * Exactly three digits, then a lower-case name. A file that does not match is passed over without
 * an error, so a misspelt name means a migration that does not run.
 */
const FILE_NAME = /^(\d{3})-[a-z0-9][a-z0-9-]*\.sql$/;

export interface Migration {
  version: number;
  name: string;
  file: string;
}

export function listMigrations(dir: string): Migration[] {
  const found = readdirSync(dir)
    .map((name) => ({ name, match: FILE_NAME.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ name, match }) => ({
      version: Number(match[1]),
      name,
      file: path.join(dir, name),
    }))
    .sort((a, b) => a.version - b.version);
  // Sorting has put equal numbers side by side, so comparing neighbours finds every duplicate.
  for (let i = 1; i < found.length; i += 1) {
    const current = found[i];
    const previous = found[i - 1];
    if (current && previous && current.version === previous.version) {
      throw new Error(
        `Two migrations share the number ${current.version}: ${previous.name} and ${current.name}.`,
      );
    }
  }
  return found;
}

/** Runs the migrations not yet recorded; returns the names it applied. */
export function migrate(db: Database, dir: string): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied TEXT NOT NULL
  )`);
  // Only the number decides whether a file has run: renaming or editing an applied file does not
  // run it again.
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied) VALUES (?, ?, ?)',
  );
  const applied: string[] = [];
  // The list is checked for duplicate numbers before the first file runs, so a clash leaves the
  // schema untouched.
  for (const migration of listMigrations(dir)) {
    if (done.has(migration.version)) continue;
    const sql = readFileSync(migration.file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    applied.push(migration.name);
  }
  return applied;
}
