// The address the back office is reached at, for links it hands out (receipts sent to customers,
// upload addresses, the relay, sale QR codes). Never the request's Host header, which a caller
// may forge: the public-address setting, else forwarded headers when a trusted proxy sets them,
// else the local address the connection actually arrived at.
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

export interface PublicAddressSettings {
  /** e.g. https://till.example.in; wins over everything else when set. */
  publicUrl?: string | null;
  /** Read X-Forwarded-Proto and X-Forwarded-Host (only behind a proxy that sets them). */
  trustForwarded?: boolean;
}

const HOST_NAME =
  /^(?=.{1,253}(?::|$))[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::\d{1,5})?$/i;
const BRACKETED_IPV6 = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/i;

/** Reads the public-address setting: an http(s) origin, nothing after the host. */
export function readPublicUrl(setting: string, name = 'OMBRIX_PUBLIC_URL'): string {
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(
      `${name} must be an address such as https://till.example.in, not "${setting}".`,
    );
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(
      `${name} must be an http or https address with nothing after the host, not "${setting}".`,
    );
  }
  return url.origin;
}

function isHost(value: string): boolean {
  const bracketed = BRACKETED_IPV6.exec(value);
  if (bracketed) return isIP(bracketed[1] ?? '') === 6;
  return HOST_NAME.test(value);
}

/** The first value of a header a proxy may have sent once or appended to. */
function firstValue(header: string | string[] | undefined): string {
  const text = Array.isArray(header) ? (header[0] ?? '') : (header ?? '');
  return text.split(',', 1)[0]?.trim() ?? '';
}

function forwardedOrigin(req: IncomingMessage): string | null {
  const proto = firstValue(req.headers['x-forwarded-proto']).toLowerCase();
  const host = firstValue(req.headers['x-forwarded-host']);
  if ((proto !== 'http' && proto !== 'https') || !isHost(host)) return null;
  return `${proto}://${host.toLowerCase()}`;
}

/** Where this connection arrived: the server's own address, as the client dialled it. */
function localOrigin(req: IncomingMessage): string {
  const socket = req.socket;
  let address = socket.localAddress ?? '127.0.0.1';
  // A dual-stack listener reports IPv4 callers in their IPv6-mapped form.
  if (address.startsWith('::ffff:') && isIP(address.slice(7)) === 4) address = address.slice(7);
  const host = isIP(address) === 6 ? `[${address}]` : address;
  const scheme = 'encrypted' in socket && socket.encrypted ? 'https' : 'http';
  return `${scheme}://${host}:${socket.localPort ?? 80}`;
}

export function publicOrigin(req: IncomingMessage, settings: PublicAddressSettings): string {
  if (settings.publicUrl) return settings.publicUrl;
  if (settings.trustForwarded) {
    const forwarded = forwardedOrigin(req);
    if (forwarded) return forwarded;
  }
  return localOrigin(req);
}

/** The WebSocket form of an origin: ws:// for http://, wss:// for https://. */
export function webSocketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}
