// Cross-origin access for the desktop shell's loopback origins (and the server's own origin).
import type { IncomingMessage } from 'node:http';

export const SHELL_ORIGINS = [
  'http://localhost:4200',
  'http://localhost:4201',
  'http://localhost:4202',
];

const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Tenant, x-ms-blob-type';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * Origins are compared as exact strings, port included. Other origins get no allow header, so the
 * browser withholds the reply from the page. Vary is sent either way, so a cache does not reuse
 * one origin's reply for another.
 */
export function corsHeaders(
  req: IncomingMessage,
  allowed: readonly string[],
): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !allowed.includes(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}
