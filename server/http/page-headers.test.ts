// The answers of the back office as a browser sees them: the page may not be framed by another
// site or run scripts from elsewhere, and no answer may be sniffed into another type.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../testing/harness';

let dir: string;
let server: TestServer;
/**
 * Filled in by beforeAll. Vitest evaluates the it.each tables earlier, while it collects the
 * tests, so a table row that read this would see the empty strings; read it inside a test body.
 */
let signedIn = { token: '', tenant: '' };

beforeAll(async () => {
  // A miniature build in a temporary directory, with one file for each caching rule checked below:
  // the page, a hashed asset, the service worker and the manifest. The sign-in host passed to the
  // server is the one the script-src check expects back.
  dir = mkdtempSync(path.join(tmpdir(), 'ombrix-page-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>till</title>');
  writeFileSync(path.join(dir, 'assets', 'index-3f9a1c.js'), 'export {};\n');
  writeFileSync(path.join(dir, 'sw.js'), "self.addEventListener('fetch', () => {});\n");
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  server = await startTestServer({ staticDir: dir, signInHost: 'accounts.example.test' });
  signedIn = await server.signIn('9000000001');
});
afterAll(async () => {
  // The server goes first, so that it is not still serving the directory when that is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const fetchAt = (route: string, init: RequestInit = {}) => fetch(`${server.url}${route}`, init);

/**
 * Splits a policy into directive name and sources: "object-src 'none'; script-src 'self'" gives
 * two entries. A missing header gives a single entry with an empty name, so the lookups below
 * return undefined and fail as ordinary assertions.
 */
function directives(policy: string | null): Map<string, string> {
  return new Map(
    (policy ?? '').split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('the page as the back office serves it', () => {
  it.each(['/', '/pos', '/bills/12', '/ledgers/shop/7', '/?pair=AB12CD', '/index.html'])(
    '%s is refused to other sites’ frames and runs only our scripts and the sign-in script',
    async (route) => {
      const answer = await fetchAt(route);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(answer.headers.get('cache-control')).toBe('public, max-age=0, must-revalidate');
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      const policy = directives(answer.headers.get('content-security-policy'));
      expect(policy.get('frame-ancestors')).toBe("'none'");
      // Compared as a whole string, so one more allowed source fails the test, whereas the
      // connect-src check accepts extras.
      expect(policy.get('script-src')).toBe("'self' https://accounts.example.test");
      expect(policy.get('object-src')).toBe("'none'");
      // The relay, the uploads and a back office elsewhere stay reachable.
      expect(policy.get('connect-src')?.split(' ')).toEqual(
        expect.arrayContaining(["'self'", 'https:', 'wss:', 'ws://127.0.0.1:*']),
      );
    },
  );

  // The last row is a missing asset: the static host declines it, so the JSON 404 answers with its
  // own no-store and the page is not sent in the script's place.
  it.each([
    ['/assets/index-3f9a1c.js', 200, 'public, max-age=31536000, immutable'],
    ['/sw.js', 200, 'no-cache, no-store, must-revalidate'],
    ['/manifest.webmanifest', 200, 'public, max-age=0, must-revalidate'],
    ['/assets/gone-123abc.js', 404, 'no-store'],
  ])(
    '%s keeps its own rules, answers %d, and carries no page policy',
    async (route, status, cache) => {
      const answer = await fetchAt(route);
      expect(answer.status).toBe(status);
      expect(answer.headers.get('cache-control')).toBe(cache);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toBeNull();
    },
  );
});

describe('every other answer', () => {
  // The rows leave dispatch by different ways. The preflight, for one, ends the response without
  // sendJson, so the header has to be set before any branching.
  it.each<[string, string, RequestInit]>([
    ['the health probe', '/health/', {}],
    ['a refused sign-in', '/api/auth/orgs/', { method: 'POST', body: '{}' }],
    ['an address no route answers', '/api/nothing/here/', {}],
    ['a refusal for want of a session', '/api/sales/portal/context/', {}],
    ['an upload grant', '/api/sales/payment/proof_url/', { method: 'POST', body: '{}' }],
    ['a preflight', '/api/sales/portal/context/', { method: 'OPTIONS' }],
  ])('%s is marked nosniff', async (_what, route, init) => {
    const headers = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${signedIn.token}`,
      'X-Tenant': signedIn.tenant,
    };
    // The row's init is spread last: a row that brought its own headers would replace all three of
    // these, not add to them.
    const answer = await fetchAt(route, { headers, ...init });
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
