/*
 * Runs a small script in a separate Node process to check that awaiting the checkpoint worker's
 * stop finishes before the process exits. A child is needed because the test runner's own process
 * has other work keeping it alive.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const here = path.dirname(new URL(import.meta.url).pathname);
let dir = '';

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the checkpoint worker', () => {
  it('keeps a process whose last work is stopping it alive until it has stopped', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'ombrix-checkpoint-'));
    // Nothing else is pending once the worker is told to stop, as at the end of a benchmark.
    const script = `
      import { startCheckpointer } from ${JSON.stringify(path.join(here, 'checkpointer.ts'))};
      const worker = startCheckpointer(${JSON.stringify(path.join(dir, 'till.db'))}, () => {}, 10);
      await worker.stop();
      console.log('stopped');
    `;
    // The tsx loader lets the child import the TypeScript source, and module input allows the
    // top-level await.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      {
        encoding: 'utf8',
        timeout: 15_000,
      },
    );
    // Had the child exited with the await still pending, "stopped" would be missing and the status
    // nonzero; a timeout gives a null status.
    expect({ status: run.status, out: run.stdout.trim() }).toEqual({ status: 0, out: 'stopped' });
  });
});
