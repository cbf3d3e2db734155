/*
 * Exercises group commit against an in-memory SQLite database: a failing job loses its own rows
 * only, and no promise settles before the shared transaction ends. Each test opens a new database
 * and therefore gets a new group, because groupCommit keeps one group per database handle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { groupCommit } from './group-commit';

let db: Database.Database;
beforeEach(() => {
  db = new Database(':memory:');
  db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
});
afterEach(() => db.close());

/**
 * Builds a job without running it; passing null breaks the NOT NULL column, so the insert itself
 * throws inside the group.
 */
const add = (text: string | null) => () =>
  db.prepare('INSERT INTO notes VALUES (?)').run(text).changes;

describe('group commit', () => {
  it('keeps the work that succeeded when a neighbour in the same group fails', async () => {
    const group = groupCommit(db);
    const outcomes = await Promise.allSettled([
      group.run(add('first')),
      group.run(() => {
        // The row is written before the throw, so the savepoint has something to roll back.
        add('half done')();
        throw new Error('refused');
      }),
      group.run(add(null)),
      group.run(add('last')),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['first', 'last']);
  });

  it('answers only once the group is committed', async () => {
    const group = groupCommit(db);
    const pending = group.run(add('queued'));
    // Still zero because run only queues the job and leaves the flush to setImmediate.
    expect(db.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(0);
    await expect(pending).resolves.toBe(1);
    expect(db.inTransaction).toBe(false);
    expect(db.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(1);
  });
});
