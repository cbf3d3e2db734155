/*
 * Checks which sentence each kind of failed camera opening gets. The error's name alone decides,
 * so the messages in the table have no effect.
 */
import { describe, expect, it } from 'vitest';
import { cameraFailureText } from './failures';

describe('a failed camera opening', () => {
  it.each([
    [
      new DOMException('Permission denied', 'NotAllowedError'),
      'The camera was blocked. Allow it for this site, or choose a file instead.',
    ],
    [
      new DOMException('Insecure', 'SecurityError'),
      'The camera was blocked. Allow it for this site, or choose a file instead.',
    ],
    [
      new DOMException('Requested device not found', 'NotFoundError'),
      'No camera found on this till. Choose a file instead.',
    ],
    [
      new DOMException('Could not start video source', 'NotReadableError'),
      'Could not open the camera. Choose a file instead.',
    ],
    [
      new TypeError('getUserMedia is not a function'),
      'Could not open the camera. Choose a file instead.',
    ],
    ['a thrown text', 'Could not open the camera. Choose a file instead.'],
  ])('%s reads "%s"', (failure, sentence) => {
    // A `TypeError` has a name in neither list and a thrown string has no name at all, so both
    // fall through to the general sentence.
    expect(cameraFailureText(failure)).toBe(sentence);
  });
});
