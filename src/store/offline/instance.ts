// The till's identity among all tills of a business (instance id) and its running sale number.
// Both belong to the machine and page origin, not to an organisation, and are never reset.
import { readNumber, readText, storageKey, writeText } from '../../lib/storage';
import { REFERENCE_ALPHABET } from '../../../shared/offline/reference';

const INSTANCE_KEY = storageKey('ombrix_till_instance');
const SEQUENCE_KEY = storageKey('ombrix_till_sequence');
const INSTANCE_LENGTH = 6;

function drawInstanceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(INSTANCE_LENGTH));
  return Array.from(bytes, (byte) =>
    REFERENCE_ALPHABET.charAt(byte % REFERENCE_ALPHABET.length),
  ).join('');
}

export function tillInstanceId(): string {
  const stored = readText(INSTANCE_KEY);
  if (stored.length === INSTANCE_LENGTH) return stored;
  const drawn = drawInstanceId();
  writeText(INSTANCE_KEY, drawn);
  return drawn;
}

/** Takes the next local id; the counter is shared by every organisation used on this till. */
export function nextSequenceValue(): number {
  const stored = Math.floor(readNumber(SEQUENCE_KEY, 0));
  const next = (stored > 0 ? stored : 0) + 1;
  writeText(SEQUENCE_KEY, String(next));
  return next;
}
