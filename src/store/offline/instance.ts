// The till's identity among all tills of a business (instance id) and its running sale number.
// Both belong to the machine and page origin, not to an organisation, and are never reset. They
// live beside the queue in the local database, written durably: a sale queued under a number
// must never find that number, or the reference printed with it, given out again after a crash.
import { readNumber, readText, removeKey, storageKey } from '../../lib/storage';
import { updateRows } from '../db';
import { QueueWriteError } from './errors';
import { REFERENCE_ALPHABET } from '../../../shared/offline/reference';

const INSTANCE_KEY = storageKey('ombrix_till_instance');
const SEQUENCE_KEY = storageKey('ombrix_till_sequence');
/** The row of the `queue` store that holds both. */
export const TILL_ROW = 'ombrix_till';
const INSTANCE_LENGTH = 6;

export interface TillIdentity {
  instance: string;
  sequence: number;
}

function drawInstanceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(INSTANCE_LENGTH));
  return Array.from(bytes, (byte) =>
    REFERENCE_ALPHABET.charAt(byte % REFERENCE_ALPHABET.length),
  ).join('');
}

function wholeOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** What is stored, else what an earlier version kept in the key-value store; then the rules. */
function identityFrom(stored: unknown): { identity: TillIdentity; moved: boolean } {
  const row =
    typeof stored === 'object' && stored !== null ? (stored as Partial<TillIdentity>) : null;
  const instance = row ? row.instance : readText(INSTANCE_KEY);
  const sequence = row ? row.sequence : readNumber(SEQUENCE_KEY, 0);
  return {
    identity: {
      instance:
        typeof instance === 'string' && instance.length === INSTANCE_LENGTH
          ? instance
          : drawInstanceId(),
      sequence: wholeOrZero(sequence),
    },
    moved: row === null,
  };
}

async function changeIdentity<T>(
  change: (identity: TillIdentity) => {
    next: TillIdentity;
    result: T;
  },
): Promise<T> {
  let moved = false;
  let result: T;
  try {
    result = await updateRows(
      'queue',
      [TILL_ROW],
      ([stored]) => {
        const read = identityFrom(stored);
        moved = read.moved;
        const { next, result } = change(read.identity);
        // A new draw, a moved or a counted identity is written; a plain reading writes nothing.
        const same = !read.moved && JSON.stringify(next) === JSON.stringify(stored);
        return { writes: same ? [] : [[TILL_ROW, next]], result };
      },
      true,
    );
  } catch (error) {
    throw new QueueWriteError(error);
  }
  if (moved) {
    removeKey(INSTANCE_KEY);
    removeKey(SEQUENCE_KEY);
  }
  return result;
}

/** The 6-symbol instance id; one that is not 6 symbols long is replaced by a new draw. */
export function tillInstanceId(): Promise<string> {
  return changeIdentity((identity) => ({ next: identity, result: identity.instance }));
}

/** Takes the next local id; the counter is shared by every organisation used on this till. */
export function takeSequenceValue(): Promise<number> {
  return changeIdentity((identity) => {
    const next = { ...identity, sequence: identity.sequence + 1 };
    return { next, result: next.sequence };
  });
}
