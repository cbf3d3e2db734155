// The address a sign-in comes from, for the throttle. Behind a trusted proxy the socket is the
// proxy's, so the address the proxy appended last to X-Forwarded-For is used; earlier entries
// are the caller's own say and are not believed.
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

function plain(address: string): string {
  // A dual-stack listener reports IPv4 callers in their IPv6-mapped form.
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

export function clientAddress(req: IncomingMessage, trustForwarded: boolean): string {
  if (trustForwarded) {
    const header = req.headers['x-forwarded-for'];
    const text = Array.isArray(header) ? header.join(',') : (header ?? '');
    const last = text.split(',').at(-1)?.trim() ?? '';
    if (isIP(last) !== 0) return plain(last);
  }
  return plain(req.socket.remoteAddress ?? '');
}
