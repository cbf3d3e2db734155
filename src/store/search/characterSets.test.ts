/*
 * Checks the bit-set count of missing characters against the matching's own per-row count, which
 * serves as the reference. The sample texts are marked into one table of sets; each query, for
 * budgets of zero, one and two misses, must then select exactly the rows that `absentCount`
 * accepts one by one.
 */
import { describe, expect, it } from 'vitest';
import {
  countMisses,
  emptyCharacterSets,
  markRow,
  queryClasses,
  rowsWithin,
  setWords,
} from './characterSets';
import { absentCount, queryKey, setsOf } from './matching';

/** Every bit set, also past the last row, where none may be. */
function rowsOf(set: Uint32Array): number[] {
  // Row 36 is bit 4 of word 1. The test is for non-zero, not for positive, because bit 31 makes
  // the result negative.
  return Array.from({ length: set.length * 32 }, (_, i) => i).filter(
    (i) => ((set[i >>> 5] as number) & (1 << (i & 31))) !== 0,
  );
}

describe('the rows a query could match, counted for all rows at once', () => {
  // 37 rows: the last word of each set is partly past the end.
  const texts = [
    'tata basmati rice 1 kg',
    'taba000042',
    'taba000442',
    'tb000042',
    '4200000',
    '',
    'मसाला चाय 250 g',
    'qqq',
    'pack of 6 - 600 ml',
    ...Array.from({ length: 28 }, (_, i) => `bench item ${i * 37}`),
  ];
  const words = setWords(texts.length);
  const sets = emptyCharacterSets(texts.length);
  texts.forEach((text, row) => {
    const { letters, digits } = setsOf(text);
    markRow(sets, words, row, letters, digits);
  });

  it.each([
    'taba000042',
    'tata',
    '0000',
    '00000042',
    'qqqqqqqq',
    'bnech item 74',
    'मसला',
    'चाय tea',
    '6',
    '--',
  ])('misses %s exactly as the per-row bound counts them', (text) => {
    const query = queryKey(text);
    // A digit's shift is twice the digit, as its count takes two bits: shift 8 is digit 4.
    const classes = queryClasses(
      query.letterWeights.map(({ bit, count }) => [bit, count] as const),
      query.digitWeights.map(({ shift, count }) => [shift / 2, count] as const),
    );
    const misses = new Uint32Array(3 * words);
    countMisses(sets, words, classes, misses);
    for (const allowed of [0, 1, 2]) {
      const within = new Uint32Array(words);
      // 37 rows leave 5 in the second word, so bits past row 36 must come out cleared.
      rowsWithin(misses, words, texts.length, allowed, within, false);
      const expected = texts.flatMap((row, i) => {
        const held = setsOf(row);
        return absentCount(held.letters, held.digits, query) <= allowed ? [i] : [];
      });
      expect(rowsOf(within), `${text}, ${allowed} allowed`).toEqual(expected);
    }
  });
});
