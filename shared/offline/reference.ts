// Offline references: "OF-{instance}-{sequence}-{check}", written in Crockford's base 32 so that
// a reference read aloud or typed from a receipt has no look-alike letters.

export const REFERENCE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

const BASE = REFERENCE_ALPHABET.length;

/** A whole number in the reference alphabet, most significant symbol first; 0 is "0". */
export function sequenceText(value: number): string {
  let rest = Math.max(0, Math.floor(value));
  let text = '';
  do {
    text = REFERENCE_ALPHABET.charAt(rest % BASE) + text;
    rest = Math.floor(rest / BASE);
  } while (rest > 0);
  return text;
}

/** Weighted sum of the symbols' positions (counted from 1; 0 for a foreign character). */
export function checkSymbol(instance: string, sequence: string): string {
  const text = (instance + sequence).toUpperCase();
  let sum = 0;
  for (let index = 0; index < text.length; index += 1) {
    sum += (index + 1) * (REFERENCE_ALPHABET.indexOf(text.charAt(index)) + 1);
  }
  return REFERENCE_ALPHABET.charAt(sum % BASE);
}

export function offlineReference(instance: string, localId: number): string {
  const sequence = sequenceText(localId);
  return `OF-${instance}-${sequence}-${checkSymbol(instance, sequence)}`;
}

/** The till instance and local id a reference names, or null when it is not one (or mistyped). */
export function parseOfflineReference(text: string): { instance: string; localId: number } | null {
  const match = /^OF-([0-9A-Z]+)-([0-9A-Z]+)-([0-9A-Z])$/.exec(text.trim().toUpperCase());
  if (!match) return null;
  const [, instance = '', sequence = '', check] = match;
  if ([...instance, ...sequence].some((symbol) => !REFERENCE_ALPHABET.includes(symbol))) {
    return null;
  }
  if (checkSymbol(instance, sequence) !== check) return null;
  let localId = 0;
  for (const symbol of sequence) localId = localId * BASE + REFERENCE_ALPHABET.indexOf(symbol);
  return Number.isSafeInteger(localId) && localId > 0 ? { instance, localId } : null;
}
