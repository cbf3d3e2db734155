// A few worker threads that build documents off the server's own thread, one job at a time
// each, others waiting their turn. A job past its budget is given up and its worker replaced,
// so that a document no shop would print cannot occupy a worker for ever.
import { Worker } from 'node:worker_threads';
import type { DocumentJob } from './kinds';

/** Workers at most; each holds its own fonts and layout caches. */
const WORKERS = 2;
/** A document not built by then is given up. */
export const BUILD_BUDGET_MS = 20_000;

export class DocumentTooSlowError extends Error {
  constructor() {
    super('This document took too long to prepare. Try again in a moment.');
    this.name = 'DocumentTooSlowError';
  }
}

interface Waiting {
  job: DocumentJob;
  resolve: (pdf: Buffer) => void;
  reject: (error: Error) => void;
}

interface Reply {
  id: number;
  pdf?: Uint8Array;
  error?: string;
}

class DocumentWorker {
  private readonly worker = new Worker(new URL('./worker-entry.mjs', import.meta.url));
  private current: { id: number; waiting: Waiting; timer: NodeJS.Timeout } | null = null;
  private nextId = 1;
  dead = false;

  constructor(private readonly onIdle: (worker: DocumentWorker) => void) {
    // Idle workers never keep the process alive.
    this.worker.unref();
    this.worker.on('message', (reply: Reply) => this.answered(reply));
    this.worker.on('error', (error) => this.fail(error));
    this.worker.on('exit', () => this.fail(new Error('The document builder stopped.')));
  }

  get busy(): boolean {
    return this.current !== null;
  }

  run(waiting: Waiting, budgetMs: number) {
    const id = this.nextId++;
    const timer = setTimeout(() => {
      this.fail(new DocumentTooSlowError());
      void this.worker.terminate();
    }, budgetMs);
    this.current = { id, waiting, timer };
    this.worker.ref();
    this.worker.postMessage({ ...waiting.job, id });
  }

  private settle(): Waiting | null {
    const current = this.current;
    if (!current) return null;
    clearTimeout(current.timer);
    this.current = null;
    this.worker.unref();
    return current.waiting;
  }

  private answered(reply: Reply) {
    if (reply.id !== this.current?.id) return;
    const waiting = this.settle();
    if (reply.pdf)
      waiting?.resolve(Buffer.from(reply.pdf.buffer, reply.pdf.byteOffset, reply.pdf.byteLength));
    else waiting?.reject(new Error(reply.error ?? 'The document could not be built.'));
    this.onIdle(this);
  }

  private fail(error: Error) {
    if (this.dead) return;
    this.dead = true;
    this.settle()?.reject(error);
    this.onIdle(this);
  }

  stop(): Promise<number> {
    this.dead = true;
    return this.worker.terminate();
  }
}

export class DocumentPool {
  private readonly workers: DocumentWorker[] = [];
  private readonly queue: Waiting[] = [];

  constructor(
    private readonly size = WORKERS,
    private readonly budgetMs = BUILD_BUDGET_MS,
  ) {}

  build(job: DocumentJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch() {
    for (let i = this.workers.length - 1; i >= 0; i -= 1) {
      if (this.workers[i]?.dead) this.workers.splice(i, 1);
    }
    while (this.queue.length > 0) {
      let idle = this.workers.find((worker) => !worker.busy);
      if (!idle && this.workers.length < this.size) {
        idle = new DocumentWorker(() => this.dispatch());
        this.workers.push(idle);
      }
      const next = idle && this.queue.shift();
      if (!idle || !next) return;
      idle.run(next, this.budgetMs);
    }
  }

  async close(): Promise<void> {
    const stopping = this.workers.splice(0).map((worker) => worker.stop());
    await Promise.all(stopping);
  }
}

let shared: DocumentPool | null = null;

/** Builds a document on the shared pool, started on first use. */
export function buildDocument(job: DocumentJob): Promise<Buffer> {
  shared ??= new DocumentPool();
  return shared.build(job);
}
