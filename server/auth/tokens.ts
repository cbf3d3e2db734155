// Random secrets handed to clients (session tokens, sign-in tickets). Only their SHA-256 is
// stored, so a copy of the database does not give anyone a session.
import { createHash, randomBytes } from 'node:crypto';

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
