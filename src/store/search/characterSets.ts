// Which characters the rows' texts hold, kept as one bit set over the rows per class of
// character: each letter, Devanagari, and "at least j of digit d" for j up to 3. These are the
// classes the matching's cheap bound counts, so a query can count for every row at once, 32 rows
// a step, how many of its characters a row's text cannot supply, and the ranking visits only the
// rows a test could accept.

/** The letter bits of the matching (a–z, then one for Devanagari), one class each. */
const LETTER_CLASSES = 27;
const DIGIT_LEVELS = 3;
export const CHARACTER_CLASSES = LETTER_CLASSES + 10 * DIGIT_LEVELS;
/** Misses are counted up to this many; no test allows more than two. */
const COUNTED_MISSES = 3;

export function setWords(count: number): number {
  return (count + 31) >>> 5;
}

function digitClass(digit: number, level: number): number {
  return LETTER_CLASSES + digit * DIGIT_LEVELS + level;
}

export function emptyCharacterSets(count: number): Uint32Array {
  return new Uint32Array(CHARACTER_CLASSES * setWords(count));
}

/**
 * Marks one row in the sets with its letter bits and packed digit counts (as the matching's
 * `setsOf` makes them). Class c's set is words [c × w, (c + 1) × w), w = `setWords(count)`.
 */
export function markRow(
  sets: Uint32Array,
  words: number,
  row: number,
  letters: number,
  digits: number,
): void {
  const word = row >>> 5;
  const bit = 1 << (row & 31);
  for (let rest = letters; rest !== 0; rest &= rest - 1) {
    const at = (31 - Math.clz32(rest & -rest)) * words + word;
    sets[at] = (sets[at] as number) | bit;
  }
  if (digits === 0) return;
  for (let digit = 0; digit < 10; digit += 1) {
    const held = (digits >>> (digit * 2)) & 3;
    for (let level = 0; level < held; level += 1) {
      const at = digitClass(digit, level) * words + word;
      sets[at] = (sets[at] as number) | bit;
    }
  }
}

/**
 * The classes a query's characters fall in, one entry per character a row could be missing, as
 * the matching's bound counts them: a letter as many times as the query holds it (a text without
 * it misses them all), a digit once for each the query holds beyond what a text has (a text with
 * three or more supplies any number).
 */
export function queryClasses(
  letterCounts: readonly (readonly [bit: number, count: number])[],
  digitCounts: readonly (readonly [digit: number, count: number])[],
): number[] {
  const classes: number[] = [];
  const counted = (count: number) => Math.min(count, COUNTED_MISSES);
  for (const [bit, count] of letterCounts) {
    const letter = 31 - Math.clz32(bit);
    for (let n = 0; n < counted(count); n += 1) classes.push(letter);
  }
  for (const [digit, count] of digitCounts) {
    for (let level = 0; level < Math.min(count, DIGIT_LEVELS); level += 1) {
      classes.push(digitClass(digit, level));
    }
    // Past three, each further one is missing exactly where the third is.
    for (let n = DIGIT_LEVELS; n < Math.min(count, DIGIT_LEVELS + COUNTED_MISSES); n += 1) {
      classes.push(digitClass(digit, DIGIT_LEVELS - 1));
    }
  }
  return classes;
}

/**
 * Counts, for every row, the query's characters its text cannot supply, saturating at three:
 * `misses` gets three bit sets of `words` words each, the rows missing at least one, two and
 * three.
 */
export function countMisses(
  sets: Uint32Array,
  words: number,
  classes: readonly number[],
  misses: Uint32Array,
): void {
  misses.fill(0, 0, COUNTED_MISSES * words);
  for (const found of classes) {
    const from = found * words;
    for (let w = 0; w < words; w += 1) {
      const lacking = ~(sets[from + w] as number);
      const one = misses[w] as number;
      const two = misses[words + w] as number;
      misses[2 * words + w] = (misses[2 * words + w] as number) | (two & lacking);
      misses[words + w] = two | (one & lacking);
      misses[w] = one | lacking;
    }
  }
}

/**
 * Into `into`, the rows (of `count`) missing at most `allowed` characters by `misses`, or'ed
 * with what `into` holds when `add` is set.
 */
export function rowsWithin(
  misses: Uint32Array,
  words: number,
  count: number,
  allowed: number,
  into: Uint32Array,
  add: boolean,
): void {
  const from = Math.min(allowed, COUNTED_MISSES - 1) * words;
  for (let w = 0; w < words; w += 1) {
    const within = ~(misses[from + w] as number);
    into[w] = add ? (into[w] as number) | within : within;
  }
  const tail = count & 31;
  if (tail !== 0) into[words - 1] = (into[words - 1] as number) & ((1 << tail) - 1);
}

export function rowCount(set: Uint32Array, words: number): number {
  let total = 0;
  for (let w = 0; w < words; w += 1) {
    let v = set[w] as number;
    v -= (v >>> 1) & 0x55555555;
    v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
    total += Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
  }
  return total;
}
