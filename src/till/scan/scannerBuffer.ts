// Tells a barcode scanner from a person typing: a scanner sends a whole code, fast, then Enter.
import { isEnterKey, type KeyLike } from '../../ui/keys';

/** A pause longer than this between keys starts the code again. */
export const SCAN_GAP_MS = 120;
/** Codes shorter than this are never taken as a scan. */
export const SCAN_MIN_LENGTH = 6;
/** The average time per character must stay below this. */
export const SCAN_MS_PER_CHAR = 40;

export interface ScannerBuffer {
  text: string;
  /** When the buffer's first character arrived. */
  firstAt: number;
  /** When the last key of any kind arrived; null before the first. */
  lastAt: number | null;
}

export const EMPTY_BUFFER: ScannerBuffer = { text: '', firstAt: 0, lastAt: null };

export interface ScannerStep {
  buffer: ScannerBuffer;
  /** The code scanned, when this key was the Enter that ends a scan. */
  scanned: string | null;
}

/** Feeds one key at time `now` (milliseconds, with fractions). */
export function feedScanner(buffer: ScannerBuffer, key: KeyLike, now: number): ScannerStep {
  const current =
    buffer.lastAt !== null && now - buffer.lastAt > SCAN_GAP_MS ? EMPTY_BUFFER : buffer;
  if (isEnterKey(key)) {
    const { text, firstAt } = current;
    const fast = text.length >= SCAN_MIN_LENGTH && (now - firstAt) / text.length < SCAN_MS_PER_CHAR;
    return { buffer: { ...EMPTY_BUFFER, lastAt: current.lastAt }, scanned: fast ? text : null };
  }
  // Shift and the like: a scanner sends them for capitals, they add nothing.
  if ([...key.key].length !== 1) return { buffer: current, scanned: null };
  return {
    buffer: {
      text: current.text + key.key,
      firstAt: current.text === '' ? now : current.firstAt,
      lastAt: now,
    },
    scanned: null,
  };
}
