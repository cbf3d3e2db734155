// The machine's till PIN: only a salted PBKDF2 key is stored, never the PIN itself.
import { readJson, removeKey, writeJson } from '../../lib/storage';

export const PIN_KEY = 'ombrix_pin';
export const PIN_ITERATIONS = 210000;
export const PIN_RULE_TEXT = 'A PIN is 4 to 6 digits.';

const SALT_BYTES = 16;
const KEY_BITS = 256;

export interface PinRecord {
  salt: string;
  hash: string;
  iterations: number;
}

function asRecord(value: unknown): PinRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { salt, hash, iterations } = value as Record<string, unknown>;
  if (typeof salt !== 'string' || salt === '' || typeof hash !== 'string' || hash === '') {
    return undefined;
  }
  // A missing or zero count means the count every record is written with.
  const count =
    typeof iterations === 'number' && Number.isInteger(iterations) && iterations > 0
      ? iterations
      : PIN_ITERATIONS;
  return { salt, hash, iterations: count };
}

export function storedPin(): PinRecord | null {
  return readJson<PinRecord | null>(PIN_KEY, asRecord, null);
}

export function isPinSet(): boolean {
  return storedPin() !== null;
}

export function isValidPin(pin: string): boolean {
  return /^[0-9]{4,6}$/.test(pin);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** PBKDF2-SHA-256 of the PIN; the salt is used as its hexadecimal text, as records store it. */
export async function deriveKey(pin: string, salt: string, iterations: number): Promise<string> {
  const encoder = new TextEncoder();
  const material = await crypto.subtle.importKey('raw', encoder.encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations },
    material,
    KEY_BITS,
  );
  return hex(new Uint8Array(bits));
}

/** Compares every character so the time taken says nothing about where two keys differ. */
export function sameKey(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/** Stores a new record for the PIN, replacing any old one; fails with a sentence. */
export async function setPin(pin: string): Promise<void> {
  if (!isValidPin(pin)) throw new Error(PIN_RULE_TEXT);
  const salt = hex(crypto.getRandomValues(new Uint8Array(SALT_BYTES)));
  const hash = await deriveKey(pin, salt, PIN_ITERATIONS);
  writeJson(PIN_KEY, { salt, hash, iterations: PIN_ITERATIONS } satisfies PinRecord);
}

/** True when the PIN matches the stored one; with no PIN stored there is nothing to refuse. */
export async function checkPin(pin: string): Promise<boolean> {
  const record = storedPin();
  if (!record) return true;
  return sameKey(await deriveKey(pin, record.salt, record.iterations), record.hash);
}

export function removePinRecord(): void {
  removeKey(PIN_KEY);
}

/** What a PIN field keeps of what was typed: digits only, at most six. */
export function pinDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 6);
}
