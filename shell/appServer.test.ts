/*
 * Starts the app server on real loopback ports over a temporary folder and checks it through plain
 * HTTP requests. The first suite shares one server and checks addresses, content types, the
 * fallback to the index page and the refusal of paths that lead out of the folder, including a
 * large generated set. The second suite starts a server per test to check how a port is chosen and
 * how start-up fails. Ports are picked by the system, so the tests do not depend on 4200 being
 * free.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portsInUseMessage, startAppServer, type AppServer } from './appServer';

const PAGE = '<!doctype html><title>till</title>';
/**
 * Written only to files outside the served root, so finding it in any reply body proves that the
 * server read beyond its folder.
 */
const SECRET = 'SECRET-OUTSIDE-THE-ROOT';

// base/
//   secret.txt, outside/secret.txt   (never served)
//   app/                             (the served root)
//     index.html, assets/app.js, LOGO.PNG, notes.xyz, sub/index.html, empty/
//     link-out -> ../secret.txt, dir-out -> ../outside, inside-link -> assets/app.js
function makeFolders(): { base: string; root: string } {
  // A new uniquely named folder for each call, so the two suites never share files.
  const base = mkdtempSync(path.join(tmpdir(), 'ombrix-app-'));
  const root = path.join(base, 'app');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  mkdirSync(path.join(root, 'sub'));
  mkdirSync(path.join(root, 'empty'));
  mkdirSync(path.join(base, 'outside'));
  writeFileSync(path.join(base, 'secret.txt'), SECRET);
  writeFileSync(path.join(base, 'outside', 'secret.txt'), SECRET);
  writeFileSync(path.join(root, 'index.html'), PAGE);
  writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
  // The upper-case extension checks that the content type is found whatever the case: image/png is
  // expected.
  writeFileSync(path.join(root, 'LOGO.PNG'), 'png');
  writeFileSync(path.join(root, 'notes.xyz'), 'notes');
  writeFileSync(path.join(root, 'sub', 'index.html'), '<p>sub</p>');
  // Two links lead out of the root and one stays inside. Together they tell a server that checks
  // where a link ends from one that refuses or follows every link.
  symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link-out'));
  symlinkSync(path.join(base, 'outside'), path.join(root, 'dir-out'));
  symlinkSync(path.join(root, 'assets', 'app.js'), path.join(root, 'inside-link'));
  return { base, root };
}

interface Reply {
  status: number;
  type: string | undefined;
  cache: string | undefined;
  body: string;
}

/**
 * Keeps connections open between requests and caps them at 16, so thousands of requests reuse a
 * few sockets instead of opening one each.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 16 });

function get(origin: string, target: string, method = 'GET'): Promise<Reply> {
  // Only the port is taken from the origin. The target goes to request() as raw text, because
  // building a URL from it would resolve ".." before sending and the server would never see the
  // climb. The host is the numeric address, since localhost can also resolve to IPv6, where this
  // server does not listen.
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: target, method, agent, insecureHTTPParser: true },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            cache: res.headers['cache-control'],
            body,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the local app server', () => {
  let folders: { base: string; root: string };
  let server: AppServer;

  beforeAll(async () => {
    folders = makeFolders();
    // Port 0 asks the system for a free port; the server's origin then carries the number really
    // bound.
    server = await startAppServer(folders.root, { ports: [0], warn: () => {} });
  });
  afterAll(async () => {
    await server.close();
    agent.destroy();
    rmSync(folders.base, { recursive: true, force: true });
  });

  it('answers on localhost, and on no other address even of this machine', async () => {
    // The pattern refuses a port of 0, which would mean that the requested port was reported
    // instead of the bound one.
    expect(server.origin).toMatch(/^http:\/\/localhost:[1-9]\d*$/);
    const { port } = new URL(server.origin);
    // Every 127.x address reaches this machine: a server on all interfaces would answer here.
    const other = new Promise<string>((resolve) => {
      // Both outcomes resolve, so a server that answers fails the comparison with "answered"
      // rather than leaving the test waiting.
      const req = request({ host: '127.0.0.2', port, path: '/' }, () => resolve('answered'));
      req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      req.end();
    });
    expect(await other).toBe('ECONNREFUSED');
  });

  // A path with no file behind it gets the index page with status 200, even under assets, so the
  // page can handle its own routes. A path that climbs out or cannot be decoded gets 403:
  // "%E0%A4%A" ends in a broken escape, and "%c0%ae" is not valid UTF-8. An existing folder
  // without an index answers an empty page, not the fallback.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', PAGE],
    ['/index.html', 200, 'text/html; charset=utf-8', PAGE],
    ['/index.html?screen=customer', 200, 'text/html; charset=utf-8', PAGE],
    ['/index.html#top', 200, 'text/html; charset=utf-8', PAGE],
    ['/bills/12', 200, 'text/html; charset=utf-8', PAGE],
    ['/ledgers/shop/5', 200, 'text/html; charset=utf-8', PAGE],
    ['/assets/missing-4f2a.js', 200, 'text/html; charset=utf-8', PAGE],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/app.js?v=2', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/LOGO.PNG', 200, 'image/png', 'png'],
    ['/notes.xyz', 200, 'application/octet-stream', 'notes'],
    ['/sub/', 200, 'text/html; charset=utf-8', '<p>sub</p>'],
    ['/sub', 200, 'text/html; charset=utf-8', '<p>sub</p>'],
    ['/empty/', 200, 'text/html; charset=utf-8', ''],
    // typed by the file actually sent, the link's target
    ['/inside-link', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/%61ssets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/%2e%2e/%2e%2e/x', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/%E0%A4%A', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/../secret.txt', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/assets/../../secret.txt', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/..%2fsecret.txt', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/..%5csecret.txt', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/..\\secret.txt', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/%2e%2e%5c%2e%2e%5csecret.txt', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/index.html%00.png', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/%c0%ae%c0%ae/secret.txt', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/link-out', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/dir-out/secret.txt', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/dir-out/', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    // once-decoded only: a double-encoded climb is a file name with nothing behind it
    ['/%252e%252e/secret.txt', 200, 'text/html; charset=utf-8', PAGE],
  ])('%s → %i %s', async (target, status, type, body) => {
    const reply = await get(server.origin, target);
    expect(reply).toMatchObject({ status, type, body });
    // The no-store rule is checked for served content only; the 403 rows say nothing about
    // caching.
    if (status === 200) expect(reply.cache).toBe('no-store');
  });

  it('answers other methods and very deep paths the same way', async () => {
    expect(await get(server.origin, '/bills/12', 'POST')).toMatchObject({
      status: 200,
      body: PAGE,
    });
    // The target is 4,002 characters long, which still fits Node's default limit for request
    // headers.
    const deep = await get(server.origin, `/${'a/'.repeat(2000)}x`);
    expect(deep).toMatchObject({ status: 200, body: PAGE });
  });

  it('serves nothing from outside its folder for any path built from climbing pieces', async () => {
    const pieces = [
      '..',
      '.',
      '%2e%2e',
      '%2E.',
      '%252e%252e',
      '..%2f',
      '%2f',
      '%5c',
      '..\\',
      '\\',
      '%00',
      '%c0%ae',
      '',
      'secret.txt',
      'outside',
      'link-out',
      'dir-out',
      'assets',
      '%',
      '%E0%A4%A',
      '~',
      '%2e%2e%2fsecret.txt',
    ];
    // Every sequence of one to three pieces, each joined by "/" — over 11,000 paths.
    const paths: string[] = [];
    // With 22 pieces this gives 22 + 484 + 10,648 = 11,154 paths. The empty piece adds doubled and
    // trailing slashes.
    for (const a of pieces) {
      paths.push(`/${a}`);
      for (const b of pieces) {
        paths.push(`/${a}/${b}`);
        for (const c of pieces) paths.push(`/${a}/${b}/${c}`);
      }
    }
    // Guards the test itself: with a shortened list of pieces, the empty result below would prove
    // much less.
    expect(paths.length).toBeGreaterThanOrEqual(10_000);

    // The contents of every file under the root, plus the empty body of a folder without an index.
    // A new file in makeFolders that these paths can reach must be added here.
    const inside = new Set([PAGE, 'console.log(1)', 'png', 'notes', '<p>sub</p>', '']);
    const escapes: string[] = [];
    // Works in batches of 64 so that the requests are not all pending at once; the last batch
    // holds the remaining 18.
    for (let start = 0; start < paths.length; start += 64) {
      const batch = paths.slice(start, start + 64);
      const replies = await Promise.all(batch.map((target) => get(server.origin, target)));
      replies.forEach((reply, index) => {
        const leaked = reply.body.includes(SECRET);
        const known =
          (reply.status === 403 && reply.body === 'Forbidden') ||
          (reply.status === 200 && inside.has(reply.body));
        // An unexpected status or body counts as a failure even without the secret. Failures are
        // collected rather than thrown, so one run lists every offending path.
        if (leaked || !known) escapes.push(`${batch[index]} → ${reply.status} ${reply.body}`);
      });
    }
    expect(escapes).toEqual([]);
  }, 60_000);
});

describe('choosing the port', () => {
  // Port holders and app servers are kept until the suite ends, because a port closed earlier
  // would no longer count as busy.
  const servers: Server[] = [];
  const started: AppServer[] = [];
  let root: string;

  beforeAll(() => {
    root = makeFolders().root;
  });
  afterAll(async () => {
    await Promise.all(started.map((server) => server.close()));
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  });

  /** A port held by another program, as a development server holding 4200 would. */
  async function holdPort(): Promise<number> {
    // Listens on the same address as the app server, so a second listen on this port fails with
    // EADDRINUSE.
    const holder = createServer();
    servers.push(holder);
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    return (holder.address() as AddressInfo).port;
  }

  async function freePort(): Promise<number> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    // The probe must be fully closed before the number is handed out, or the app server would find
    // the port busy.
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }

  it('serves on the next port with one warning when the first is held', async () => {
    // The busy port is taken first and stays held, so the free one found next cannot be the same
    // number.
    const busy = await holdPort();
    const next = await freePort();
    const warnings: string[] = [];
    const server = await startAppServer(root, {
      ports: [busy, next],
      warn: (message) => warnings.push(message),
    });
    started.push(server);
    expect(server.origin).toBe(`http://localhost:${next}`);
    expect(warnings).toEqual([
      `Port ${busy} is busy, so the till is served on http://localhost:${next} instead. ` +
        `Google sign-in will be refused unless http://localhost:${next} is authorised on the OAuth client.`,
    ]);
    expect((await get(server.origin, '/')).body).toBe(PAGE);
  });

  it('fails with the sentence naming every port when all are held', async () => {
    // Each holder stays open while the next is made, so the three numbers differ; the message must
    // list them in the order given.
    const ports = [await holdPort(), await holdPort(), await holdPort()];
    const warnings: string[] = [];
    await expect(
      startAppServer(root, { ports, warn: (message) => warnings.push(message) }),
    ).rejects.toThrow(`Could not serve the till: ports ${ports.join(', ')} are all in use.`);
    // The warning is sent only after a later port has been bound, so a complete failure gives the
    // error alone.
    expect(warnings).toEqual([]);
    expect(portsInUseMessage([4200, 4201, 4202])).toBe(
      'Could not serve the till: ports 4200, 4201, 4202 are all in use.',
    );
  });

  it('ends start-up with any other listening error', async () => {
    // 70,000 is above the highest port, 65,535. Node throws from listen itself, which rejects the
    // promise there, and the loop goes on to another port only for "busy".
    await expect(startAppServer(root, { ports: [70_000], warn: () => {} })).rejects.toThrow(
      /port/i,
    );
  });

  it('fails at start-up when the folder does not exist', async () => {
    // The handler for the folder is created before the loop over the ports, so this failure comes
    // before anything listens.
    await expect(startAppServer(path.join(root, 'nowhere'), { ports: [0] })).rejects.toThrow(
      /ENOENT/,
    );
  });
});
