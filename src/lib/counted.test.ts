/*
 * Runs one table of counts through both functions, including zero, a fraction, a negative and an
 * irregular plural.
 */
import { describe, expect, it } from 'vitest';
import { counted, nounFor } from './counted';

describe('counted nouns', () => {
  it.each([
    [0, 'item', undefined, '0 items'],
    [1, 'item', undefined, '1 item'],
    [2, 'line', undefined, '2 lines'],
    [1, 'piece', undefined, '1 piece'],
    [1.5, 'piece', undefined, '1.5 pieces'],
    [-1, 'bill', undefined, '-1 bills'],
    [3, 'entry', 'entries', '3 entries'],
    [1, 'entry', 'entries', '1 entry'],
  ])('%s %s → %s', (count, singular, plural, text) => {
    expect(counted(count, singular, plural)).toBe(text);
    // The expected noun is the text's second word, so nouns in the table must be single words.
    expect(nounFor(count, singular, plural)).toBe(text.split(' ')[1]);
  });
});
