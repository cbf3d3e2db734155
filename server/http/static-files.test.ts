/*
 * Runs serveStatic behind a bare HTTP server over a small temporary build, and checks compression,
 * caching, revalidation and which unknown paths get the page or a 404. The tests share one
 * directory and one server. The revalidation test rewrites index.html in place, so tests after it
 * may check the page's headers but not count on its original text. The last block calls
 * chooseEncoding directly, without the server.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, serveStatic } from './static-files';

let dir: string;
let server: Server;
let base: string;
/**
 * Repetitive on purpose: a little over 16,000 bytes that shrink to far less than the tenth which
 * the compression test allows.
 */
const script = `export const till = ${JSON.stringify('ring up '.repeat(2_000))};\n`;
const page = `<!doctype html><title>till</title>${'<p>counter</p>'.repeat(200)}`;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node's http client because fetch would decompress the body itself; here the bytes arrive as
 * sent, so their length can be held against Content-Length. The client adds no Accept-Encoding of
 * its own, so a call without headers offers nothing.
 */
function request(route: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    get(`${base}${route}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'ombrix-static-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'assets', 'index-3f9a1c.js'), script);
  // 4,000 equal bytes would compress to almost nothing, so a body that arrives at full length
  // shows that no compression was applied.
  writeFileSync(path.join(dir, 'assets', 'mark-77aa01.png'), Buffer.alloc(4_000, 7));
  writeFileSync(path.join(dir, 'sw.js'), "self.addEventListener('fetch', () => {});\n");
  server = createServer((req, res) => {
    // serveStatic resolves to false when it has not answered. The 404 sent then is bare, which is
    // why the 404 rows below expect no content type and no cache rule.
    void serveStatic(dir, req, res).then((served) => {
      if (!served) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // base must therefore be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('the built page', () => {
  // Each row gives the offer, the expected encoding and the function that undoes it. In the second
  // row q=0 refuses brotli although it is named; in the third a bare * gets gzip, not brotli.
  it.each([
    ['brotli when offered', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not taken', 'gzip, br;q=0', 'gzip', gunzipSync],
    ['gzip for any encoding', '*', 'gzip', gunzipSync],
    ['the file as it is without an offer', '', undefined, (body: Buffer) => body],
  ])('sends a hashed script %s, cached for a year', async (_case, offer, encoding, decode) => {
    const reply = await request('/assets/index-3f9a1c.js', { 'Accept-Encoding': offer });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected in the row without an offer too: a shared cache must know that even the plain copy
    // depends on the request's Accept-Encoding.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (encoding) expect(reply.body.length).toBeLessThan(script.length / 10);
    expect(decode(reply.body).toString()).toBe(script);
  });

  it('has index.html revalidated at every load, answering an unchanged copy with 304', async () => {
    // A client-side route, answered with index.html; the tag it brings is then sent back for "/",
    // which serves the same file.
    const first = await request('/bills/12', { 'Accept-Encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('public, max-age=0, must-revalidate');
    expect(brotliDecompressSync(first.body).toString()).toBe(page);
    const etag = String(first.headers.etag);
    // String() turns a missing header into the text 'undefined', so this is the check that a tag
    // was sent at all.
    expect(etag).not.toBe('undefined');

    const again = await request('/', { 'If-None-Match': etag, 'Accept-Encoding': 'br' });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    writeFileSync(path.join(dir, 'index.html'), `${page}<p>new build</p>`);
    // The old tag no longer matches the rewritten file, so the full page comes back; with no
    // encoding offered, its body can be read as text directly.
    const changed = await request('/', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toContain('new build');
  });

  it('leaves images as they are', async () => {
    const reply = await request('/assets/mark-77aa01.png', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBe(4_000);
  });
});

describe('the static host rules', () => {
  // A dot alone does not make a path a file: /bills/4.5 and /pos. still get the page. Under
  // /assets, /icons and /upi a missing name is a 404 even without an extension. The manifest is a
  // 404 because this build has none.
  it.each([
    ['/bills/12', 200, 'text/html; charset=utf-8', 'public, max-age=0, must-revalidate'],
    ['/ledgers/shop/7', 200, 'text/html; charset=utf-8', 'public, max-age=0, must-revalidate'],
    ['/bills/4.5', 200, 'text/html; charset=utf-8', 'public, max-age=0, must-revalidate'],
    ['/pos.', 200, 'text/html; charset=utf-8', 'public, max-age=0, must-revalidate'],
    ['/sw.js', 200, 'application/javascript', 'no-cache, no-store, must-revalidate'],
    ['/assets/gone-123abc.js', 404, undefined, undefined],
    ['/assets/chunk', 404, undefined, undefined],
    ['/icons/missing', 404, undefined, undefined],
    ['/upi/missing', 404, undefined, undefined],
    ['/manifest.webmanifest', 404, undefined, undefined],
  ])('%s answers %d as %s, %s', async (route, status, type, cache) => {
    const reply = await request(route);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cache);
    if (status === 200) {
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
  });
});

describe('chooseEncoding', () => {
  // Encoding names match in any letter case, and q=0 on both leaves nothing to choose, so the
  // result is null, as it is for a request without the header.
  it.each([
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['GZIP', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    [undefined, null],
  ])('%s gives %s', (offer, chosen) => {
    expect(chooseEncoding(offer)).toBe(chosen);
  });
});
