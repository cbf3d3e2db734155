// RS256 ID tokens signed with a key pair of our own, shaped as Google's.
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import type { KeySet } from '../config';

/**
 * Pairs a signer with the key set that verifies its tokens, so a test can hand keys to the server
 * and send it the tokens.
 */
export interface TokenSigner {
  keys: KeySet;
  token(claims: Record<string, unknown>, header?: Record<string, unknown>): string;
}

function part(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Signs the exact text of the encoded header and claims joined by a dot. Claims are used as given:
 * no expiry, issuer or audience is added.
 */
export function signWith(
  privateKey: KeyObject,
  kid: string,
  claims: Record<string, unknown>,
  header: Record<string, unknown> = {},
) {
  // The extra header fields are spread last, so a caller can replace alg or kid.
  const head = part({ alg: 'RS256', typ: 'JWT', kid, ...header });
  const body = part(claims);
  const signature = sign('RSA-SHA256', Buffer.from(`${head}.${body}`), privateKey).toString(
    'base64url',
  );
  return `${head}.${body}.${signature}`;
}

export function makeTokenSigner(kid = 'test-key-1'): TokenSigner & { privateKey: KeyObject } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // Publishes only the public half, under the same kid that the tokens carry, which is how a
  // verifier finds it.
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' };
  return {
    keys: { keys: [jwk] },
    privateKey,
    token: (claims, header) => signWith(privateKey, kid, claims, header),
  };
}
