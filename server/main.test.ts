/*
 * Runs the back office as a separate process, because signals and exit codes can only be observed
 * from outside it. A test starts the process, reads its address from the printed output, pairs a
 * customer screen over HTTP and holds its WebSocket open. It then sends SIGTERM and waits for both
 * the socket's close code and the process's exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DEMO_PASSWORD } from './testing/scratch-server';

const folders: string[] = [];
const started: ChildProcess[] = [];

afterEach(() => {
  // Processes are killed before their folders are removed, since a live one still has its database
  // there. SIGKILL is used because a process that ignored SIGTERM would otherwise outlive the
  // test.
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** The back office as `npm start` runs it, in its own process with a fresh database. */
async function startProcess(): Promise<{ child: ChildProcess; url: string }> {
  const folder = mkdtempSync(path.join(tmpdir(), 'ombrix-main-'));
  folders.push(folder);
  // Port 0 lets the system choose a free port, so the address has to be read from stdout. These
  // values follow `process.env` in order to override it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      OMBRIX_DB: path.join(folder, 'ombrix.sqlite'),
      OMBRIX_STATIC: '',
      OMBRIX_DEMO_PASSWORD: DEMO_PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started.push(child);
  const url = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += String(chunk);
      // Output may arrive in pieces, so the whole text so far is searched. Requiring a slash and
      // white space after the address keeps a half-printed port from matching.
      const found = /back office at (http:\/\/\S+?)\/\s/.exec(printed);
      if (found?.[1]) resolve(found[1]);
    });
    // Fails at once if the process dies before printing its address; after that the promise is
    // settled and a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`The back office stopped with code ${code}.`)));
  });
  return { child, url };
}

async function post(url: string, body: unknown, auth?: { token: string; slug: string }) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(auth ? { Authorization: `Bearer ${auth.token}`, 'X-Tenant': auth.slug } : {}),
    },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { resp_msg: Record<string, unknown> }).resp_msg;
}

/** A paired customer screen: a device that joined a till's channel and holds its socket open. */
async function pairedDevice(url: string): Promise<WebSocket> {
  const signedIn = await post(`${url}/api/auth/orgs/`, {
    username: '9000000001',
    password: DEMO_PASSWORD,
  });
  const auth = {
    token: (signedIn.session as { token: string }).token,
    slug: (signedIn.org as { slug: string }).slug,
  };
  const opened = await post(`${url}/api/events/customer-screen/start/`, {}, auth);
  // Joining sends no session, just the pair code from the till's reply.
  const joined = await post(`${url}/api/events/customer-screen/join/`, {
    pair_code: opened.pair_code,
  });
  const socket = new WebSocket((joined.connection as { url: string }).url);
  // Waits for the open event so that the signal finds a live connection.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return socket;
}

describe('shutting down', () => {
  it('tells a connected customer screen it is going away and exits on SIGTERM', async () => {
    const { child, url } = await startProcess();
    const device = await pairedDevice(url);
    // Both listeners are attached before the signal is sent; an event that fired earlier would be
    // lost and the test would hang.
    const closed = new Promise<number>((resolve) => device.once('close', (code) => resolve(code)));
    const exited = new Promise<number | null>((resolve) =>
      child.once('exit', (code) => resolve(code)),
    );
    child.kill('SIGTERM');
    // 1001 is the WebSocket close code for "going away".
    expect(await closed).toBe(1001);
    // `stop` exits with 0 only when `running.close()` succeeds; its time limit and a failed close
    // both give 1.
    expect(await exited).toBe(0);
  }, 30_000);
});
