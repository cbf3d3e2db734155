/*
 * Pins the offline reference format from both directions: known numbers must give known texts, and
 * built references must parse back to the instance and local id they came from. The tables cover
 * the base-32 digits, the weighted check symbol and the texts the parser must answer with null.
 * Several refusal cases compute their own check symbol, so that they reach a particular rule.
 */
import { describe, expect, it } from 'vitest';
import { checkSymbol, offlineReference, parseOfflineReference, sequenceText } from './reference';

describe('offline references', () => {
  it.each([
    [1, 'OF-ABCDEF-1-V'],
    [33, 'OF-ABCDEF-11-B'],
  ])('local id %i on instance ABCDEF reads %s', (localId, reference) => {
    // For 33 the sequence is "11"; ABCDEF weighs 301, the two ones add 14 and 16, and 331 mod 32 =
    // 11 is "B".
    expect(offlineReference('ABCDEF', localId)).toBe(reference);
  });

  it.each([
    [0, '0'],
    [9, '9'],
    [10, 'A'],
    [17, 'H'],
    [18, 'J'],
    [31, 'Z'],
    [32, '10'],
    [33, '11'],
    [1023, 'ZZ'],
    [1024, '100'],
  ])('counts %i as %s, skipping I, L, O and U', (value, text) => {
    expect(sequenceText(value)).toBe(text);
  });

  it('weights each symbol by its position so swapped symbols change the check', () => {
    // "12" sums to 339, check "K"; "21" sums to 338, check "J".
    expect(checkSymbol('ABCDEF', '12')).not.toBe(checkSymbol('ABCDEF', '21'));
    expect(checkSymbol('abcdef', '11')).toBe(checkSymbol('ABCDEF', '11'));
  });

  it('counts a character outside the alphabet as nothing', () => {
    // A..E weigh 11..15 at places 1..5, "I" adds nothing at place 6, "1" weighs 2 at place 7:
    // 219 mod 32 = 27, which is "V".
    expect(checkSymbol('ABCDEI', '1')).toBe('V');
  });

  it.each([
    [1, 'ABCDEF'],
    [33, 'ABCDEF'],
    [123_456, 'Z9X8W7'],
  ])('reads local id %i on instance %s back from its reference', (localId, instance) => {
    const reference = offlineReference(instance, localId);
    expect(parseOfflineReference(reference)).toEqual({ instance, localId });
    expect(parseOfflineReference(` ${reference.toLowerCase()} `)).toEqual({ instance, localId });
  });

  // "OF-ABCDEI-1-V" carries the right check symbol, so only the alphabet test can refuse it;
  // likewise only the rule that ids start above 0 refuses "0".
  it.each([
    ['a mistyped check symbol', 'OF-ABCDEF-1-W'],
    ['two swapped symbols', `OF-ABCDEF-21-${checkSymbol('ABCDEF', '12')}`],
    ['a look-alike letter', 'OF-ABCDEI-1-V'],
    ['no prefix', 'ABCDEF-1-V'],
    ['a local id of 0', `OF-ABCDEF-0-${checkSymbol('ABCDEF', '0')}`],
    ['a path', 'OF-ABCDEF-1-V/../x'],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => {
    expect(parseOfflineReference(text)).toBeNull();
  });
});
