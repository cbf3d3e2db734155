// Signed, expiring addresses: whoever holds the address may use it until it expires, and nobody
// can make or widen one without the secret.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type LinkCheck = 'ok' | 'expired' | 'forged';

export interface LinkSigner {
  /** `path` with `expires` (Unix seconds) and `signature` added to its query. */
  sign(path: string, expiresAt: number): string;
  /** Checks an address made by `sign`, given its path and its query parameters. */
  check(path: string, query: URLSearchParams, nowSeconds?: number): LinkCheck;
}

const EXPIRES = 'expires';
const SIGNATURE = 'signature';

/** The query without the signature, in a fixed order, so the signed text cannot be reshuffled. */
function signedText(path: string, query: URLSearchParams): string {
  const entries = [...query.entries()]
    .filter(([name]) => name !== SIGNATURE)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${new URLSearchParams(entries).toString()}`;
}

export function createLinkSigner(secret: Buffer): LinkSigner {
  if (secret.length < 32) throw new Error('A link secret needs at least 32 bytes.');
  const mac = (text: string) => createHmac('sha256', secret).update(text).digest();

  return {
    sign(path, expiresAt) {
      const expires = `${EXPIRES}=${Math.floor(expiresAt)}`;
      if (!path.includes('?')) {
        // The common case (receipts): the signed text is the path and its expiry alone.
        const text = `${path}?${expires}`;
        return `${text}&${SIGNATURE}=${mac(text).toString('base64url')}`;
      }
      const [bare, search = ''] = path.split('?', 2) as [string, string?];
      const query = new URLSearchParams(search);
      query.set(EXPIRES, String(Math.floor(expiresAt)));
      query.set(SIGNATURE, mac(signedText(bare, query)).toString('base64url'));
      return `${bare}?${query.toString()}`;
    },
    check(path, query, nowSeconds = Date.now() / 1000) {
      const given = Buffer.from(query.get(SIGNATURE) ?? '', 'base64url');
      const expected = mac(signedText(path, query));
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged';
      const expiresAt = Number(query.get(EXPIRES));
      if (!Number.isFinite(expiresAt) || expiresAt <= nowSeconds) return 'expired';
      return 'ok';
    },
  };
}
