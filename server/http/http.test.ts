/*
 * Checks the router's matching in memory, then the behaviour of whole servers over real HTTP. The
 * router group calls match directly, so no handler runs. The two other groups each start one
 * server in beforeAll, share it between their cases and close it in afterAll; one runs with the
 * harness defaults, the other with a temporary page directory. Their requests pass through the
 * full path from address to reply, so CORS headers, the body limit and the order of API and page
 * are seen as a client sees them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../testing/harness';
import { publicRoute, Router } from './router';

describe('router', () => {
  // The handlers do nothing because match hands back the route without calling it.
  const router = new Router([
    publicRoute('GET', '/api/things/:id/', () => undefined),
    publicRoute('POST', '/api/things/', () => undefined),
    publicRoute('GET', '/api/add_thing', () => undefined),
  ]);
  it.each([
    ['GET', '/api/things/12/', { kind: 'found', params: { id: '12' } }],
    ['GET', '/api/things/a%20b', { kind: 'found', params: { id: 'a b' } }],
    ['GET', '/api/add_thing/', { kind: 'found', params: {} }],
    ['DELETE', '/api/things/', { kind: 'wrong-method', allowed: ['POST'] }],
    ['GET', '/api/things/12/more/', { kind: 'none' }],
    ['GET', '/api/things/%E0%A4%A/', { kind: 'none' }],
  ])('%s %s', (method, path, expected) => {
    // toMatchObject leaves room for the route that a found match also carries. Parameters are
    // decoded one segment at a time, so a%20b gives 'a b', while the cut-off escape %E0%A4%A makes
    // decodeURIComponent throw and the route counts as not matching.
    expect(router.match(method, path)).toMatchObject(expected);
  });

  // Parameter names and trailing slashes do not tell routes apart: both paths reduce to the shape
  // "GET /a/:", so the second one throws, quoted as it was written.
  it('refuses two routes for one address', () => {
    expect(
      () =>
        new Router([
          publicRoute('GET', '/a/:x/', () => undefined),
          publicRoute('GET', '/a/:y', () => undefined),
        ]),
    ).toThrow('Two routes answer GET /a/:y.');
  });
});

describe('the server’s edges', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['http://localhost:4200', 'http://localhost:4200'],
    ['http://localhost:4202', 'http://localhost:4202'],
    ['http://localhost:4203', null],
    ['https://evil.example', null],
  ])('answers CORS for the origin %s with %s', async (origin, allowed) => {
    const response = await fetch(`${server.url}/api/auth/orgs/`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    // A refused origin gets the same 204; what stops the browser is the absent header, which get()
    // reads as null.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('allows its own origin', async () => {
    const response = await fetch(`${server.url}/health/`, { headers: { Origin: server.url } });
    expect(response.headers.get('access-control-allow-origin')).toBe(server.url);
  });

  it('refuses a body over the size limit and unknown addresses', async () => {
    // The username alone is 10 bytes over 1,048,576, so the limit is passed whatever the rest of
    // the JSON adds.
    const big = await server.post('/api/auth/orgs/', {
      username: 'x'.repeat(1024 * 1024 + 10),
      password: 'y',
    });
    expect(big).toEqual({
      status: 413,
      body: { resp_code: 413, resp_msg: 'The request body is larger than 1 MB.' },
    });
    const missing = await server.get('/api/nothing/here/');
    expect(missing).toEqual({
      status: 404,
      body: { resp_code: 404, resp_msg: 'There is nothing at this address.' },
    });
  });
});

describe('the built page beside the API', () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'ombrix-page-'));
    // With index.html as the only file, /pos and /bills/12 can answer 200 only through the
    // fallback to the page.
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>till</title>');
    server = await startTestServer({ staticDir: dir, demo: false });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/pos', 200, 'text/html'],
    ['/bills/12', 200, 'text/html'],
    ['/api/nothing/here/', 404, 'application/json'],
  ])('answers %s with %i %s', async (route, status, type) => {
    // /api/nothing/here/ has no file extension, so the page fallback alone would accept it; the
    // JSON 404 shows that API addresses are answered before the page is tried.
    const response = await fetch(`${server.url}${route}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
  });
});
