import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { startAppServer, type AppServer } from './appServer';
import { isForwarded } from './backOfficeProxy';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

// A back office that answers every request with what it saw, and echoes relay frames.
function startBackOffice(seen: Seen[]): Promise<Server> {
  const server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      // Recorded before the answer goes out, so the entry is there by the time the client's fetch
      // resolves.
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      });
      response.writeHead(request.url?.startsWith('/api/missing') ? 404 : 200, {
        'Content-Type': 'application/json',
        'X-Back-Office': 'yes',
      });
      response.end(JSON.stringify({ resp_code: 200, resp_msg: { url: request.url } }));
    });
  });
  const relay = new WebSocketServer({
    noServer: true,
    // Returning false selects no subprotocol, which a client that asked for one treats as a failed
    // handshake; the header must therefore survive the proxy in both directions.
    handleProtocols: (protocols) =>
      protocols.has('json.webpubsub.azure.v1') ? 'json.webpubsub.azure.v1' : false,
  });
  server.on('upgrade', (request, socket, head) => {
    if (!request.url?.startsWith('/relay/client')) {
      // Answered by hand on the raw socket, because an upgrade request has no response object. The
      // proxy receives this as an ordinary response rather than an upgrade.
      socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    relay.handleUpgrade(request, socket, head, (client) => {
      client.on('message', (data) => client.send(`echo ${String(data)}`));
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const portOf = (server: Server) => (server.address() as AddressInfo).port;

describe('the local app server in front of the back office', () => {
  const seen: Seen[] = [];
  let backOffice: Server;
  let app: AppServer;
  let origin: string;
  let root: string;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'ombrix-proxy-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>till</title>');
    backOffice = await startBackOffice(seen);
    // Port 0 lets the system pick a free port; the origin returned carries the port really bound.
    app = await startAppServer(root, {
      ports: [0],
      warn: () => {},
      backOffice: new URL(`http://127.0.0.1:${portOf(backOffice)}`),
    });
    // The server listens on the IPv4 loopback only, while `localhost` may resolve to the IPv6 one
    // first.
    origin = app.origin.replace('localhost', '127.0.0.1');
  });
  afterAll(async () => {
    // The app closes first because it destroys the relay sockets it holds; the back office's close
    // waits for connections that are still open.
    await app.close();
    await new Promise((resolve) => backOffice.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  // A prefix counts only as a whole path segment: `/api` and `/api/...` match, `/apiary` does not.
  // The query is cut off before comparing.
  it.each([
    ['/api', true],
    ['/api/auth/login/?next=1', true],
    ['/health/', true],
    ['/uploads/pay/abc.jpg', true],
    ['/relay/client', true],
    ['/go/offline/OF-7-12-K', true],
    ['/apiary', false],
    ['/gopher/api', false],
    ['/', false],
    ['/assets/app.js', false],
    ['/bills/12', false],
  ])('%s is forwarded: %s', (target, forwarded) => {
    expect(isForwarded(target)).toBe(forwarded);
  });

  it('passes a sale through whole: method, path, query, body and headers, and the answer back', async () => {
    const body = JSON.stringify({ request_id: 'b1d4', lines: [{ product: 7, qty: 2 }] });
    const answer = await fetch(`${origin}/api/sales/?x=1`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
        'X-Tenant': 'sharma',
        Origin: app.origin,
      },
      body,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-back-office')).toBe('yes');
    expect(await answer.json()).toEqual({ resp_code: 200, resp_msg: { url: '/api/sales/?x=1' } });
    const request = seen.at(-1);
    expect(request).toMatchObject({ method: 'POST', url: '/api/sales/?x=1', body });
    // Node lower-cases incoming header names. Host is rewritten to the back office's address,
    // while Origin still names the page's.
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer tok',
      'x-tenant': 'sharma',
      origin: app.origin,
      host: `127.0.0.1:${portOf(backOffice)}`,
    });
  });

  it('passes a refusal on as the back office gave it, and keeps serving the page elsewhere', async () => {
    const missing = await fetch(`${origin}/api/missing/`);
    expect(missing.status).toBe(404);
    // This path is outside the forwarded prefixes, so the static handler answers it with the page.
    const page = await fetch(`${origin}/apiary`);
    expect(await page.text()).toContain('<title>till</title>');
  });

  it('carries the relay’s WebSocket both ways with its subprotocol', async () => {
    const socket = new WebSocket(`${origin.replace('http', 'ws')}/relay/client?token=t`, [
      'json.webpubsub.azure.v1',
    ]);
    const reply = await new Promise<string>((resolve, reject) => {
      socket.on('open', () => socket.send('hello'));
      socket.on('message', (data) => resolve(String(data)));
      socket.on('error', reject);
    });
    expect(socket.protocol).toBe('json.webpubsub.azure.v1');
    expect(reply).toBe('echo hello');
    socket.close();
  });

  it('passes a refused handshake on, and refuses one outside the back office’s paths', async () => {
    // Each outcome resolves, failures included, so one helper can report a status, an error
    // message or an open socket.
    const statusOf = (target: string) =>
      new Promise<number | string>((resolve) => {
        const socket = new WebSocket(`${origin.replace('http', 'ws')}${target}`);
        socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
        socket.on('error', (error) => resolve(error.message));
        socket.on('open', () => resolve('open'));
      });
    // A forwarded path: the 401 comes from the back office and reaches the client through the
    // proxy.
    expect(await statusOf('/api/nothing-here')).toBe(401);
    // Not a forwarded path, so the app server destroys the socket without writing any status, and
    // the client sees only a broken connection.
    expect(await statusOf('/assets/x')).toMatch(/socket hang up|closed/i);
  });
});

describe('the local app server with the back office gone', () => {
  it('gives the page no answer at all, so the till sells offline rather than seeing a refusal', async () => {
    // Started and closed just to obtain a port number on which nothing is listening any more.
    const closed = await startBackOffice([]);
    const port = portOf(closed);
    await new Promise((resolve) => closed.close(resolve));
    const root = mkdtempSync(path.join(tmpdir(), 'ombrix-proxy-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
    const app = await startAppServer(root, {
      ports: [0],
      warn: () => {},
      backOffice: new URL(`http://127.0.0.1:${port}`),
    });
    try {
      const origin = app.origin.replace('localhost', '127.0.0.1');
      // Fetch rejects with a TypeError only when no answer arrives; any status, even a 502, would
      // resolve and fail this test.
      await expect(fetch(`${origin}/api/health/`)).rejects.toThrow(TypeError);
    } finally {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
