/*
 * Runs the migrator on SQL files written to a temporary directory and applied to in-memory
 * databases, then checks change stamps by themselves. The directory is made anew before each test
 * and deleted after it, so a migration test sees only the files it put there through `write`. The
 * stamp test needs neither the directory nor a database.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listMigrations, migrate } from './migrate';
import { nextStamp } from './stamp';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'ombrix-migrations-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const write = (name: string, sql: string) => writeFileSync(path.join(dir, name), sql);

describe('migrations', () => {
  it('applies numbered files in number order once, recording each', () => {
    write('010-second.sql', 'INSERT INTO log VALUES (2);');
    write('002-first.sql', 'CREATE TABLE log (n INTEGER); INSERT INTO log VALUES (1);');
    write('notes.txt', 'not a migration');
    // One digit where the name pattern wants three, so the file is skipped. Were it run, its
    // unknown column would make `migrate` throw.
    write('3-bad-name.sql', 'SELECT nonsense;');
    const db = new Database(':memory:');
    expect(migrate(db, dir)).toEqual(['002-first.sql', '010-second.sql']);
    // Versions 2 and 10 are now recorded, so nothing runs. Running the first file again would fail
    // on the existing `log` table.
    expect(migrate(db, dir)).toEqual([]);
    expect(db.prepare('SELECT n FROM log').pluck().all()).toEqual([1, 2]);
    expect(
      db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all(),
    ).toEqual([2, 10]);
  });

  it('leaves nothing of a migration that fails half way', () => {
    // The first statement succeeds and the second throws, so `kept` can be absent only if the
    // whole file was rolled back.
    write('001-broken.sql', 'CREATE TABLE kept (n INTEGER); SELECT * FROM missing_table;');
    const db = new Database(':memory:');
    expect(() => migrate(db, dir)).toThrow();
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'kept'").pluck().get()).toBe(
      0,
    );
  });

  it('refuses two files with one number', () => {
    write('005-a.sql', '');
    write('005-b.sql', '');
    expect(() => listMigrations(dir)).toThrow(
      'Two migrations share the number 5: 005-a.sql and 005-b.sql.',
    );
  });
});

describe('change stamps', () => {
  it('never repeat and sort as text in the order they were made', () => {
    const started = Date.now();
    const stamps = Array.from({ length: 2000 }, () => nextStamp());
    expect(new Set(stamps).size).toBe(stamps.length);
    // Each reads as the moment it was made, to the millisecond.
    const made = Date.parse(`${stamps[0]?.slice(0, 23)}Z`);
    // Only the first stamp is held against the clock, as a fast burst can push later ones ahead of
    // it.
    expect(made >= started && made <= Date.now()).toBe(true);
    expect([...stamps].sort()).toEqual(stamps);
    expect(stamps[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
  });
});
