// Readers for what comes back over the bridge: the shell is ours, but a page built against one
// shell version may meet another, so every answer is read defensively.
import { isPaper } from '../../../shared/paper';
import type { DisplayEntry, PrinterEntry, PrintResult, UpdateState } from './types';

/**
 * Values stay unknown, so the compiler makes a reader check a field before it can use it as a
 * string or number.
 */
type Fields = Record<string, unknown>;

/**
 * Arrays are objects to `typeof`, so they are ruled out by name; otherwise a list could pass as a
 * record with its fields missing.
 */
function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns anything but a string into '', which leaves callers one case to test for both a missing
 * and an empty value.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Unreadable items are dropped one by one, keeping the order of the rest, so a bad entry does not
 * cost the whole list. An answer that is not an array gives an empty list.
 */
function listOf<T>(value: unknown, read: (item: Fields) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const entry = isRecord(item) ? read(item) : undefined;
    return entry === undefined ? [] : [entry];
  });
}

export function readPrinters(value: unknown): PrinterEntry[] {
  return listOf(value, (item) => {
    const name = text(item.name);
    // A print job addresses its printer by this name, and an empty one means the system default,
    // so a nameless entry could not be chosen correctly.
    if (name === '') return undefined;
    const paper = item.paper;
    // Paper and source are replaced together, so a source such as 'driver' is not left describing
    // the A4 that was filled in here.
    const guessed = isPaper(paper);
    return {
      name,
      displayName: text(item.displayName) || name,
      description: text(item.description),
      isDefault: item.isDefault === true,
      paper: guessed ? paper : 'A4',
      source: guessed ? text(item.source) : 'default',
    } satisfies PrinterEntry;
  });
}

export function readDisplays(value: unknown): DisplayEntry[] {
  return listOf(value, (item) => {
    // The id is what a request to open the window on a display sends back, so an entry without a
    // finite one is dropped. Missing sizes become 0, and a missing label is built from them, as in
    // "1920×1080 display".
    if (typeof item.id !== 'number' || !Number.isFinite(item.id)) return undefined;
    const width = Number(item.width) || 0;
    const height = Number(item.height) || 0;
    return {
      id: item.id,
      label: text(item.label) || `${width}×${height} display`,
      width,
      height,
      primary: item.primary === true,
      host: item.host === true,
    } satisfies DisplayEntry;
  });
}

/** A print answer; anything but an explicit success is a failure, with the shell's reason when it gave one. */
export function readPrintResult(value: unknown): PrintResult {
  if (isRecord(value) && value.ok === true) return { ok: true };
  const reason = isRecord(value) ? text(value.reason) : '';
  return reason === '' ? { ok: false } : { ok: false, reason };
}

/**
 * Has to list the same stages as `UpdateState`: the cast in `readUpdateState` rests on this check,
 * and a stage left out here is discarded.
 */
const STAGES = new Set(['idle', 'checking', 'none', 'available', 'ready', 'error']);

/**
 * Undefined means the state could not be read; `subscribeBridge` then skips the listener.
 */
export function readUpdateState(value: unknown): UpdateState | undefined {
  if (!isRecord(value) || !STAGES.has(text(value.stage))) return undefined;
  const stage = value.stage as UpdateState['stage'];
  switch (stage) {
    case 'available': {
      // Held between 0 and 1: 1.7 becomes 1 and -0.2 becomes 0, while a missing or non-numeric
      // value becomes 0.
      const progress = Number(value.progress);
      return {
        stage,
        ...(typeof value.version === 'string' ? { version: value.version } : {}),
        progress: Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0,
      };
    }
    case 'ready':
      return { stage, version: text(value.version) };
    case 'error':
      return { stage, message: text(value.message) || 'The update could not be fetched.' };
    default:
      return { stage };
  }
}
