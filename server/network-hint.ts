// What `npm start` prints about reaching the back office from other devices: a phone cannot open
// 127.0.0.1, and the links it scans (pairing, receipt codes) are built on the address the till
// was opened at, or on OMBRIX_PUBLIC_URL.
import { networkInterfaces } from 'node:os';

export interface HintSettings {
  host: string;
  port: number;
  publicUrl?: string | null;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/** The machine's own IPv4 addresses on its networks, loopback left out. */
export function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry?.address ?? '')
    .filter((address) => address !== '');
}

export function networkHint(
  { host, port, publicUrl }: HintSettings,
  addresses: string[],
): string[] {
  const example = `http://${addresses[0] ?? '<this computer’s address>'}:${port}`;
  if (LOOPBACK.has(host)) {
    return [
      'Only this computer can reach it. To pair a phone or tablet as the customer screen, or to scan receipt codes with one, serve the shop’s network:',
      `  HOST=0.0.0.0 OMBRIX_PUBLIC_URL=${example} npm start`,
      'and open the till at that address, so pairing links and codes point at it.',
    ];
  }
  const everywhere = host === '0.0.0.0' || host === '::';
  const reachable = (everywhere ? addresses : [host]).map(
    (address) => `http://${address}:${port}/`,
  );
  return [
    `On the shop’s network: ${reachable.join(', ') || `${example}/`} (open the till there, so pairing links point at it).`,
    publicUrl
      ? `Links and QR codes are built on ${publicUrl}.`
      : `Set OMBRIX_PUBLIC_URL (for instance ${everywhere ? example : `http://${host}:${port}`}) so receipt codes and relay links use that address too.`,
  ];
}
