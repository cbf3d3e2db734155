// Copies the write-ahead log into the database file from a worker thread with its own
// connection, so that sales never wait for a checkpoint on the request path.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // A busy database is checkpointed at the next tick.
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/** `onFailure` runs when the worker cannot go on, so the caller can checkpoint itself again. */
export function startCheckpointer(
  file: string,
  onFailure: () => void,
  everyMs = 250,
): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { file, driver, everyMs } });
  // The worker alone must not keep a finished process alive.
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.once('error', (error) => {
    console.error('The checkpoint worker stopped:', error.message);
    onFailure();
  });
  return {
    stop: () => {
      // Someone now waits for it: held, the process lives until the worker has closed its
      // connection, rather than ending with the wait unsettled.
      worker.ref();
      worker.postMessage('stop');
      return exited;
    },
  };
}
