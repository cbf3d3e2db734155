// Checks a Google ID token: an RS256 JSON Web Token signed by one of the configured keys, for
// this deployment's client id, from Google's issuer, not expired.
import { createPublicKey, verify } from 'node:crypto';
import type { KeySet } from '../config';
import { badRequest, Refusal } from '../http/errors';

/**
 * Google uses both spellings of its issuer, so either one is accepted, by exact match.
 */
const ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
/** Clock difference tolerated between Google and this server. */
const SKEW_SECONDS = 60;

/**
 * What a verified token says about a person. The sub identifies the Google account; email and name
 * may be empty, and the email proves nothing unless emailVerified is true.
 */
export interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string;
}

function notVerified(): Refusal {
  return new Refusal(401, 'The Google sign-in could not be verified. Please try again.');
}

/**
 * Decodes the header or payload. Broken JSON, null, arrays and plain values all end in the same
 * refusal, so callers can read fields from the result without further checks.
 */
function decodePart(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // falls through
  }
  throw notVerified();
}

/**
 * Checks run in a fixed order: settings, shape, signature, then claims. The payload is not decoded
 * until its signature holds, so the more telling messages about audience and expiry are given just
 * for tokens Google's key has signed.
 */
export function verifyGoogleIdToken(
  token: string,
  settings: { clientId: string | null | undefined; keys: KeySet | null | undefined },
  now: Date = new Date(),
): GoogleIdentity {
  if (!settings.clientId || !settings.keys || settings.keys.keys.length === 0) {
    throw badRequest('Google sign-in is not set up on this server. Use your number and password.');
  }
  const parts = token.split('.');
  if (parts.length !== 3) throw notVerified();
  const [headerPart = '', payloadPart = '', signaturePart = ''] = parts;
  const header = decodePart(headerPart);
  // The algorithm is fixed here and not taken from the token, so a header asking for "none" is
  // refused before any key is looked up.
  if (header.alg !== 'RS256') throw notVerified();
  const key = settings.keys.keys.find(
    (candidate) => candidate.kid === header.kid && candidate.kty === 'RSA',
  );
  if (!key) throw notVerified();
  // The signature covers the two encoded parts exactly as received; decoding and encoding them
  // again could change the bytes and fail a good token.
  const signed = verify(
    'RSA-SHA256',
    Buffer.from(`${headerPart}.${payloadPart}`),
    createPublicKey({ key, format: 'jwk' }),
    Buffer.from(signaturePart, 'base64url'),
  );
  if (!signed) throw notVerified();
  const claims = decodePart(payloadPart);
  // The JWT standard allows aud to be one string or a list, so both are brought to a list.
  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audience.includes(settings.clientId)) {
    throw new Refusal(401, 'This Google sign-in was made for another app.');
  }
  if (typeof claims.iss !== 'string' || !ISSUERS.includes(claims.iss)) throw notVerified();
  const seconds = now.getTime() / 1000;
  // With exp at 1000, the token is accepted up to second 1060 and refused after that.
  if (typeof claims.exp !== 'number' || claims.exp + SKEW_SECONDS < seconds) {
    throw new Refusal(401, 'The Google sign-in has expired. Please try again.');
  }
  // A token without iat passes; one issued more than sixty seconds in the future is refused.
  if (typeof claims.iat === 'number' && claims.iat - SKEW_SECONDS > seconds) throw notVerified();
  if (typeof claims.sub !== 'string' || claims.sub === '') throw notVerified();
  // Only sub is required. Other missing text becomes an empty string, and email_verified counts as
  // true both as a boolean and as the text "true".
  return {
    sub: claims.sub,
    email: typeof claims.email === 'string' ? claims.email : '',
    emailVerified: claims.email_verified === true || claims.email_verified === 'true',
    name: typeof claims.name === 'string' ? claims.name : '',
  };
}
