// Group commit: sales that arrive together are written in one transaction, each inside its own
// savepoint, so that one commit (the costly part of a sale) serves all of them. A refused sale
// rolls back its savepoint only; every reply waits for the commit.
import type { Db } from '../db/database';
import { inTransaction } from '../db/statements';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export interface GroupCommit {
  run<T>(work: () => T): Promise<T>;
}

const groups = new WeakMap<Db, GroupCommit>();

function createGroupCommit(db: Db): GroupCommit {
  let queue: Job[] = [];
  const flush = () => {
    const jobs = queue;
    queue = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      inTransaction(db, () => {
        for (const job of jobs) {
          try {
            // A nested transaction: better-sqlite3 makes it a savepoint.
            outcomes.push({ ok: true, value: inTransaction(db, job.work) });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, index) => {
      const outcome = outcomes[index];
      if (outcome?.ok) job.resolve(outcome.value);
      else job.reject(outcome?.error);
    });
  };
  return {
    run<T>(work: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        if (queue.length === 0) setImmediate(flush);
        queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      });
    },
  };
}

export function groupCommit(db: Db): GroupCommit {
  let group = groups.get(db);
  if (!group) {
    group = createGroupCommit(db);
    groups.set(db, group);
  }
  return group;
}
