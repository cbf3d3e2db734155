// Forwards the back office's paths from the shell's loopback origin, so the page built to talk to
// its own origin signs in and sells inside the shell without being rebuilt.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Duplex } from 'node:stream';

/** What the page asks of its own origin that the back office answers. */
export const FORWARDED_PATHS: readonly string[] = ['/api', '/health', '/uploads', '/relay', '/go'];

export function isForwarded(target: string | undefined): boolean {
  const pathname = (target || '/').replace(/[?#].*$/s, '');
  return FORWARDED_PATHS.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

/** The back office's address as the proxy needs it, or a sentence saying why it cannot be used. */
export function readBackOfficeAddress(value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The back-office address “${value}” is not a web address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The back-office address “${value}” must start with http:// or https://.`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(
      `The back-office address “${value}” must be an origin and path only, without query or sign-in.`,
    );
  }
  return url;
}

// Hop-by-hop headers belong to one connection and are never passed on.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
]);

function forwardedHeaders(
  incoming: IncomingMessage['headers'],
  target: URL,
): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(incoming)) {
    if (value !== undefined && !HOP_BY_HOP.has(name)) headers[name] = value;
  }
  // A hosted back office routes by its own name; the page's origin still travels in `Origin`.
  headers.host = target.host;
  return headers;
}

export interface BackOfficeProxy {
  /** Answers one forwarded request. */
  request(request: IncomingMessage, response: ServerResponse): void;
  /** Passes a WebSocket handshake (the relay) through to the back office. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
}

export function createBackOfficeProxy(address: URL): BackOfficeProxy {
  const send = address.protocol === 'https:' ? httpsRequest : httpRequest;
  const base = address.pathname.replace(/\/+$/, '');
  const options = (request: IncomingMessage) => ({
    protocol: address.protocol,
    hostname: address.hostname.replace(/^\[|\]$/g, ''),
    port: address.port || undefined,
    method: request.method,
    path: base + (request.url || '/'),
  });

  return {
    request(request, response) {
      const upstream = send(
        { ...options(request), headers: forwardedHeaders(request.headers, address) },
        (answer) => {
          const headers = Object.fromEntries(
            Object.entries(answer.headers).filter(([name]) => !HOP_BY_HOP.has(name)),
          );
          response.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers);
          answer.pipe(response);
          answer.on('error', () => response.destroy());
        },
      );
      // An unreachable back office must look unreachable to the page (no answer at all), never
      // like a refusal: only a failure without an answer lets the till sell offline.
      upstream.on('error', () => response.destroy());
      response.on('close', () => {
        if (!response.writableFinished) upstream.destroy();
      });
      request.pipe(upstream);
    },

    upgrade(request, socket, head) {
      socket.on('error', () => socket.destroy());
      const upstream = send({
        ...options(request),
        headers: {
          ...forwardedHeaders(request.headers, address),
          connection: 'Upgrade',
          upgrade: request.headers.upgrade ?? 'websocket',
        },
      });
      upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
        const lines = [`HTTP/1.1 101 ${answer.statusMessage || 'Switching Protocols'}`];
        for (let i = 0; i < answer.rawHeaders.length; i += 2) {
          lines.push(`${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}`);
        }
        socket.write(`${lines.join('\r\n')}\r\n\r\n`);
        if (upstreamHead.length > 0) socket.write(upstreamHead);
        if (head.length > 0) upstreamSocket.write(head);
        upstreamSocket.on('error', () => socket.destroy());
        socket.on('close', () => upstreamSocket.destroy());
        upstreamSocket.on('close', () => socket.destroy());
        upstreamSocket.pipe(socket).pipe(upstreamSocket);
      });
      // The back office refused the handshake: pass its answer on and close.
      upstream.on('response', (answer) => {
        const type = answer.headers['content-type'];
        const lines = [
          `HTTP/1.1 ${answer.statusCode ?? 502} ${answer.statusMessage ?? ''}`,
          'Connection: close',
          ...(type ? [`Content-Type: ${type}`] : []),
        ];
        socket.write(`${lines.join('\r\n')}\r\n\r\n`);
        answer.pipe(socket);
      });
      upstream.on('error', () => socket.destroy());
      upstream.end();
    },
  };
}
