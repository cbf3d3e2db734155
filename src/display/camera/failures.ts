// The sentences a failed camera shows. The file picker beside the control stays open in each case.
import { errorTexts } from '../../core/errors';

export const cameraFailures = {
  blocked: 'The camera was blocked. Allow it for this site, or choose a file instead.',
  none: 'No camera found on this till. Choose a file instead.',
  other: errorTexts.couldNotOpenCamera,
} as const;

const BLOCKED = ['NotAllowedError', 'SecurityError', 'PermissionDeniedError'];
const NONE = ['NotFoundError', 'DevicesNotFoundError'];

/** The sentence for a failed camera opening, from the error's name. */
export function cameraFailureText(error: unknown): string {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  if (typeof name !== 'string') return cameraFailures.other;
  if (BLOCKED.includes(name)) return cameraFailures.blocked;
  if (NONE.includes(name)) return cameraFailures.none;
  return cameraFailures.other;
}
