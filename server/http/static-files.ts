// The built page as the back office serves it beside the API.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a request path inside `root`, or null when it would leave it. */
export function safeJoin(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

interface FoundFile {
  file: string;
  size: number;
  mtimeMs: number;
}

async function fileAt(full: string | null): Promise<FoundFile | null> {
  if (!full) return null;
  try {
    const info = await stat(full);
    if (info.isFile()) return { file: full, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) return fileAt(path.join(full, 'index.html'));
  } catch {
    // not there
  }
  return null;
}

// Text compresses well; images and fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.txt',
]);
/** Below this, compressing saves less than it costs. */
const SMALLEST_COMPRESSED = 1024;

type Encoding = 'br' | 'gzip';

/** The encoding to send: brotli, then gzip, among those the client accepts (q above 0). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    if (name !== '' && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Built files change only with a new build, so each is compressed once per version of it.
const compressed = new Map<string, Promise<Buffer>>();
const MOST_KEPT = 256;

function compressedBody(found: FoundFile, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${found.file}:${found.mtimeMs}:${found.size}`;
  let body = compressed.get(key);
  if (!body) {
    if (compressed.size >= MOST_KEPT) compressed.clear();
    body = readFile(found.file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, { params: { [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipped(raw, { level: 9 }),
    );
    compressed.set(key, body);
    body.catch(() => compressed.delete(key));
  }
  return body;
}

const etagOf = (found: FoundFile) =>
  `W/"${found.size.toString(36)}-${Math.floor(found.mtimeMs).toString(36)}"`;

function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*');
}

// Paths that are files or nothing: a missing build file or worker answers 404, never the page,
// so a page is never run as a script and a worker that is not there fails to register cleanly.
const NO_PAGE_FALLBACK = ['/assets/', '/icons/', '/upi/'];
const NO_PAGE_FALLBACK_FILES = new Set(['/sw.js', '/manifest.webmanifest']);

function mayFallBackToPage(pathname: string): boolean {
  if (NO_PAGE_FALLBACK_FILES.has(pathname)) return false;
  // Any other path is a route of the page, dots and all; the page decides what it shows.
  return !NO_PAGE_FALLBACK.some((prefix) => pathname.startsWith(prefix));
}

/** What the static host sends for a path, beside the type and the validators. */
export function cacheHeaders(pathname: string): Record<string, string> {
  const common = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
  // An outdated worker would go on serving an outdated set of files, so it is never kept.
  if (pathname === '/sw.js') {
    return {
      ...common,
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      'Content-Type': 'application/javascript',
    };
  }
  if (pathname.startsWith('/assets/')) {
    return { ...common, 'Cache-Control': 'public, max-age=31536000, immutable' };
  }
  return { ...common, 'Cache-Control': 'public, max-age=0, must-revalidate' };
}

/**
 * Serves the built page. Unknown paths get index.html (except under /assets/, /icons/ and /upi/,
 * and the worker and manifest), so that the till's own addresses (/pos, /bills/12, /bills/4.5)
 * load the page. Hashed files under /assets/ are cached
 * for a year; everything else (index.html above all) is revalidated on every load by its ETag.
 * Text is sent compressed with brotli or gzip when the client takes them.
 */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  /** Headers for the page itself, such as its content security policy. */
  pageHeaders: Readonly<Record<string, string>> = {},
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
  let found = await fileAt(safeJoin(root, pathname));
  if (!found && mayFallBackToPage(pathname)) found = await fileAt(path.join(root, 'index.html'));
  if (!found) return false;
  const extension = path.extname(found.file);
  const type = TYPES[extension] ?? 'application/octet-stream';
  const etag = etagOf(found);
  const compressible = COMPRESSIBLE.has(extension) && found.size >= SMALLEST_COMPRESSED;
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    ...cacheHeaders(pathname),
    ...(type.startsWith('text/html') ? pageHeaders : undefined),
    ETag: etag,
    'Last-Modified': new Date(found.mtimeMs).toUTCString(),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (matchesTag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (encoding) {
    const body = await compressedBody(found, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': found.size });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(found.file).pipe(res);
  return true;
}
