// A scanner's burst wherever it lands: the code it sent, and the text each field it typed into
// had before, so those fields can be put back as they were.
import { isEnterKey, type KeyLike } from '../../ui/keys';
import { EMPTY_BUFFER, feedScanner, type ScannerBuffer } from './scannerBuffer';

/** A field's text and selection, as read just before a key lands in it. */
export interface FieldText {
  text: string;
  selectionStart: number | null;
  selectionEnd: number | null;
}

/** One key as the burst sees it; `field` is where it lands (null for no text field). */
export interface BurstKey<F> extends KeyLike {
  altKey?: boolean;
  /** A held-down key repeating: never part of a scan. */
  repeat?: boolean;
  field: F | null;
  /** The field's text before this key; read only for the first key of a burst in each field. */
  before: () => FieldText;
}

export interface Burst<F> {
  buffer: ScannerBuffer;
  /** The fields the keys so far landed in, each with its text before the first of them. */
  touched: ReadonlyArray<{ field: F; before: FieldText }>;
}

export interface BurstStep<F> {
  burst: Burst<F>;
  /** The code, when this key was the Enter that ends a scan. */
  scanned: string | null;
  /** With a scan: the fields to put back, each to its text before the burst. */
  restore: ReadonlyArray<{ field: F; before: FieldText }>;
}

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock']);

export function emptyBurst<F>(): Burst<F> {
  return { buffer: EMPTY_BUFFER, touched: [] };
}

/** Feeds one key at time `now` (milliseconds, with fractions). */
export function feedBurst<F>(burst: Burst<F>, key: BurstKey<F>, now: number): BurstStep<F> {
  if (key.repeat === true) {
    // A person holding a key down, at repeat speed; what came before is no scan either.
    return { burst: emptyBurst(), scanned: null, restore: [] };
  }
  const chord = key.ctrlKey === true || key.metaKey === true || key.altKey === true;
  if (chord && !MODIFIERS.has(key.key)) {
    // A chord (Ctrl+A, Ctrl+Shift+Enter) is a person's command: what came before is no code.
    return { burst: emptyBurst(), scanned: null, restore: [] };
  }
  const step = feedScanner(burst.buffer, key, now);
  if (isEnterKey(key)) {
    return {
      burst: { buffer: step.buffer, touched: [] },
      scanned: step.scanned,
      restore: step.scanned === null ? [] : burst.touched,
    };
  }
  if ([...key.key].length !== 1) {
    // Shift and the like: a scanner sends them for capitals. Any other key (Escape, Backspace, an
    // arrow) is a person editing, so what was typed before it is no part of a code.
    const buffer = MODIFIERS.has(key.key) ? step.buffer : EMPTY_BUFFER;
    return {
      burst: { buffer, touched: buffer === EMPTY_BUFFER ? [] : burst.touched },
      scanned: null,
      restore: [],
    };
  }
  // The first character of a code (after Enter or a pause) starts the list of fields again.
  const touched = step.buffer.text.length === 1 ? [] : burst.touched;
  const { field } = key;
  const seen = field === null || touched.some((entry) => entry.field === field);
  return {
    burst: {
      buffer: step.buffer,
      touched: seen ? touched : [...touched, { field, before: key.before() }],
    },
    scanned: null,
    restore: [],
  };
}
