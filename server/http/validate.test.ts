/*
 * Tests the field readers directly on small objects, without a server. Accepted input is compared
 * with the value read, and refused input goes through refusalOf, which turns the thrown Refusal
 * into its sentence so the exact wording can be checked.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from './errors';
import { Fields } from './validate';

/**
 * Returns the sentence of the refusal that read throws. Other errors are passed on, so a
 * programming mistake cannot pass for a refusal.
 */
function refusalOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof Refusal) return error.message;
    throw error;
  }
  // Reached only when read returned normally; without it a value wrongly accepted would go
  // unnoticed here.
  throw new Error('The read was not refused.');
}

describe('amounts', () => {
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 387.5 ', 387.5],
    ['-3', -3],
    ['.5', 0.5],
    ['10.', 10],
  ])('reads %j as %d', (value, expected) => {
    expect(Fields.of({ amount: value }).number('amount')).toBe(expected);
  });

  it.each(['0x10', '0b1', '0o7', '1e3', 'Infinity', '1_000', '12,50', '', ' ', 'ten'])(
    'refuses %j',
    (value) => {
      // paise reads through number, so it refuses with the same sentence. Number() would turn ''
      // and ' ' into 0, which is why blank text has to fail the decimal pattern first.
      expect(refusalOf(() => Fields.of({ amount: value }).paise('amount'))).toBe(
        'amount must be a number.',
      );
    },
  );
});

describe('names as typed', () => {
  it.each([
    ['a right-to-left override', 'Ravi\u202egnp.exe', 'Ravignp.exe'],
    ['isolates and embeddings', '\u2066Asha\u2069 \u202aStores\u202c', 'Asha Stores'],
    ['control characters', 'Sh\u0000yam\u0007\u001b[31m', 'Shyam[31m'],
    ['C1 controls and delete', 'Gup\u0085ta\u009b\u007f', 'Gup ta'],
    ['line breaks and tabs', ' Mehta\r\n\tTraders ', 'Mehta Traders'],
    ['Devanagari with its joiners', 'श्री\u200dगणेश', 'श्री\u200dगणेश'],
  ])('cleans %s', (_, typed, stored) => {
    expect(Fields.of({ name: typed }).text('name')).toBe(stored);
  });

  it('leaves a password as it was typed', () => {
    expect(Fields.of({ password: ' a\u202eb ' }).optionalText('password', { raw: true })).toBe(
      ' a\u202eb ',
    );
  });

  it('refuses a name that was nothing but controls', () => {
    // Cleaning leaves empty text, so the name is refused just as a missing one would be.
    expect(refusalOf(() => Fields.of({ name: '\u202e\u0000' }).text('name'))).toBe('Give name.');
  });
});

describe('a map of short texts', () => {
  // Small limits, so that the cases below exceed each by exactly one: 5 entries, 9 characters in a
  // name, 11 in a value.
  const rules = { maxEntries: 4, maxKeyLength: 8, maxValueLength: 10 };

  it('reads texts and numbers, cleaned, dropping empty entries', () => {
    const map = Fields.of({ info: { imei: ' 3569\u202e38 ', box: 42, note: '  ', gone: null } });
    // The four keys just fit maxEntries, which is checked before the blank note and the null are
    // dropped.
    expect(map.textMap('info', rules)).toEqual({ imei: '356938', box: '42' });
    // A missing map reads as null, which keeps it distinct from one whose entries were all empty.
    expect(Fields.of({}).textMap('info', rules)).toBeNull();
  });

  it.each([
    [
      'too many entries',
      { a: '1', b: '2', c: '3', d: '4', e: '5' },
      'info must hold at most 4 entries.',
    ],
    [
      'a long name',
      { ['k'.repeat(9)]: '1' },
      'Each name in info must be at most 8 characters long.',
    ],
    [
      'a long value',
      { imei: '1'.repeat(11) },
      'Each entry of info must be at most 10 characters long.',
    ],
    ['a value that is not text', { imei: { nested: true } }, 'info imei must be text.'],
    ['not an object', ['1'], 'info must be an object.'],
  ])('refuses %s', (_, info, message) => {
    expect(refusalOf(() => Fields.of({ info }).textMap('info', rules))).toBe(message);
  });
});
