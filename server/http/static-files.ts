import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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

async function fileAt(full: string | null): Promise<{ file: string; size: number } | null> {
  if (!full) return null;
  try {
    const info = await stat(full);
    if (info.isFile()) return { file: full, size: info.size };
    if (info.isDirectory()) return fileAt(path.join(full, 'index.html'));
  } catch {
    // not there
  }
  return null;
}

/**
 * Serves the built page. Unknown paths without a file extension get index.html, so that the
 * till's own addresses (/pos, /bills/12) load the page.
 */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
  let found = await fileAt(safeJoin(root, pathname));
  if (!found && path.extname(pathname) === '') found = await fileAt(path.join(root, 'index.html'));
  if (!found) return false;
  const type = TYPES[path.extname(found.file)] ?? 'application/octet-stream';
  const immutable = pathname.startsWith('/assets/');
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': found.size,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(found.file).pipe(res);
  return true;
}
