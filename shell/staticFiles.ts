import { createReadStream, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { contentTypeOf } from './contentTypes';

/** Where a request leads: a file to stream, or a refusal because it leaves the root. */
export type Located = { readonly file: string } | { readonly forbidden: true };

const FORBIDDEN: Located = { forbidden: true };

/** The request target's path: cut at the query and the fragment, "/" meaning the page. */
export function requestPath(target: string | undefined): string {
  const pathname = (target || '/').replace(/[?#].*$/s, '');
  return pathname === '/' ? '/index.html' : pathname;
}

function within(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

async function realOrNull(file: string): Promise<string | null> {
  try {
    return await realpath(file);
  } catch {
    return null;
  }
}

/**
 * Finds the file for a request path under `root` (itself a real, absolute path). A path that
 * climbs out, by any encoding or through a link that points out, is forbidden; one with nothing
 * behind it is the page's own route and gets the page.
 */
export async function locate(root: string, pathname: string): Promise<Located> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return FORBIDDEN;
  }
  if (decoded.includes('\0')) return FORBIDDEN;
  // Backslashes separate folders on Windows: read them as separators everywhere, so a climb
  // written with them is refused the same way on every platform.
  const relative = path.normalize(decoded.replaceAll('\\', '/').replace(/^\/+/, ''));
  const lexical = path.resolve(root, relative);
  if (!within(root, lexical)) return FORBIDDEN;

  const page = path.join(root, 'index.html');
  const real = await realOrNull(lexical);
  if (real === null) return { file: page };
  if (!within(root, real)) return FORBIDDEN;
  const info = await stat(real);
  if (!info.isDirectory()) return { file: real };
  const index = path.join(real, 'index.html');
  const realIndex = await realOrNull(index);
  if (realIndex !== null && !within(root, realIndex)) return FORBIDDEN;
  return { file: realIndex ?? index };
}

export interface StaticHandlerOptions {
  /** Extra headers for the page itself, such as its content security policy. */
  readonly pageHeaders?: Readonly<Record<string, string>>;
}

/** The request handler for one served folder; every method is answered the same way. */
export function createStaticHandler(
  root: string,
  options: StaticHandlerOptions = {},
): (request: IncomingMessage, response: ServerResponse) => void {
  // A missing folder fails here, at start-up, rather than at the first request.
  const realRoot = realpathSync(path.resolve(root));
  return (request, response) => {
    void (async () => {
      const located = await locate(realRoot, requestPath(request.url));
      if ('forbidden' in located) {
        response.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('Forbidden');
        return;
      }
      const type = contentTypeOf(located.file);
      response.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        ...(type.startsWith('text/html') ? options.pageHeaders : undefined),
      });
      // Streamed, never cached: an update replaces the files wholesale.
      createReadStream(located.file)
        .on('error', () => response.end())
        .pipe(response);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  };
}
