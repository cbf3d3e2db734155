// How well a field matches a query. Smaller ranks are better matches.
import { someLeadingPartWithin } from './editDistance';

export const MatchRank = {
  exact: 0,
  prefix: 1,
  wordPrefix: 2,
  contains: 3,
  subsequence: 4,
  typo: 5,
  none: -1,
} as const;

export type MatchRank = (typeof MatchRank)[keyof typeof MatchRank];

export const SUBSEQUENCE_MIN = 3;
export const TYPO_MIN = 4;
export const TYPO_MAX = 24;

const SEPARATOR = /[\s/,.\-_()]/;
const SEPARATORS = /[\s/,.\-_()]+/;

/** Whether the character splits words. */
export function isSeparator(character: string): boolean {
  return SEPARATOR.test(character);
}

export function wordsOf(field: string): string[] {
  return field.split(SEPARATORS).filter((word) => word !== '');
}

export function typoBudget(queryLength: number): number {
  return queryLength <= 6 ? 1 : 2;
}

/**
 * Which characters a text holds: one bit per letter, and for each digit how many times it
 * occurs (two bits each, 3 standing for "3 or more"). A query character a field cannot supply
 * costs at least one edit against the field or any part of it: a cheap bound that settles most
 * rows before any table. Devanagari characters share one bit of their own, so a query in that
 * script settles against a name without it at once. Other characters are not counted and so
 * never count as missing.
 */
const DEVANAGARI_BIT = 1 << 26;

function letterBit(code: number): number {
  if (code >= 97 && code <= 122) return 1 << (code - 97);
  return code >= 0x0900 && code <= 0x097f ? DEVANAGARI_BIT : 0;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function lettersOf(text: string, end = text.length): number {
  let mask = 0;
  for (let i = 0; i < end && i < text.length; i += 1) mask |= letterBit(text.charCodeAt(i));
  return mask;
}

/** Digit counts packed two bits a digit, each saturating at 3. */
function digitCountsOf(text: string, end = text.length): number {
  let packed = 0;
  for (let i = 0; i < end && i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (!isDigit(code)) continue;
    const shift = (code - 48) * 2;
    if (((packed >>> shift) & 3) !== 3) packed += 1 << shift;
  }
  return packed;
}

export interface CharacterSets {
  letters: number;
  digits: number;
}

export function setsOf(text: string, end = text.length): CharacterSets {
  return { letters: lettersOf(text, end), digits: digitCountsOf(text, end) };
}

/** A lower-cased field with what the matching needs of it, worked out once. */
export interface FieldKey extends CharacterSets {
  lower: string;
  /** The sets of the first 8, 16 and 24 characters, which the leading windows are cut from. */
  leading: [CharacterSets, CharacterSets, CharacterSets];
  /** The words with their sets, worked out the first time a typo test needs them. */
  words: ({ text: string } & CharacterSets)[] | null;
}

export function fieldKey(lower: string): FieldKey {
  return {
    lower,
    letters: lettersOf(lower),
    digits: digitCountsOf(lower),
    leading: [setsOf(lower, 8), setsOf(lower, 16), setsOf(lower, TYPO_MAX)],
    words: null,
  };
}

interface Weight {
  bit: number;
  count: number;
}

interface DigitWeight {
  shift: number;
  count: number;
}

/** A lower-cased query, prepared once per search. */
export interface QueryKey extends CharacterSets {
  text: string;
  /** How many of the query's characters carry each letter bit, and each digit. */
  letterWeights: Weight[];
  digitWeights: DigitWeight[];
  budget: number;
  typoAllowed: boolean;
  hasSeparator: boolean;
  /**
   * Typo verdicts already reached in this search, by the text compared whole (a short field or a
   * word) and by the leading window compared: names share their words and their starts, so each
   * distinct one meets the distance table once.
   */
  nearWholes: Map<string, boolean>;
  nearWindows: Map<string, boolean>;
}

function countsBy(text: string, keyOf: (code: number) => number | null): Map<number, number> {
  const counts = new Map<number, number>();
  for (let i = 0; i < text.length; i += 1) {
    const key = keyOf(text.charCodeAt(i));
    if (key !== null) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

export function queryKey(lower: string): QueryKey {
  return {
    text: lower,
    letters: lettersOf(lower),
    digits: digitCountsOf(lower),
    letterWeights: [...countsBy(lower, (code) => letterBit(code) || null)].map(([bit, count]) => ({
      bit,
      count,
    })),
    digitWeights: [...countsBy(lower, (code) => (isDigit(code) ? (code - 48) * 2 : null))].map(
      ([shift, count]) => ({ shift, count }),
    ),
    budget: typoBudget(lower.length),
    typoAllowed: lower.length >= TYPO_MIN && lower.length <= TYPO_MAX,
    hasSeparator: SEPARATOR.test(lower),
    nearWholes: new Map(),
    nearWindows: new Map(),
  };
}

/** Whether a leading part of `text`, from `shortest` characters to all of it, is within budget. */
export function leadingWithin(
  text: string,
  query: QueryKey,
  shortest: number,
  known: Map<string, boolean>,
): boolean {
  const verdict = known.get(text);
  if (verdict !== undefined) return verdict;
  const near = someLeadingPartWithin(text, query.text, query.budget, shortest, text.length);
  known.set(text, near);
  return near;
}

function isSubsequence(field: string, query: string): boolean {
  let at = 0;
  for (let i = 0; i < field.length && at < query.length; i += 1) {
    if (field.charCodeAt(i) === query.charCodeAt(at)) at += 1;
  }
  return at === query.length;
}

/** Some word of the field starts with the query: an occurrence right after a separator. */
function startsAWord(field: string, query: QueryKey): boolean {
  if (query.hasSeparator) return false;
  const text = query.text;
  for (let at = field.indexOf(text, 1); at > 0; at = field.indexOf(text, at + 1)) {
    if (SEPARATOR.test(field.charAt(at - 1))) return true;
  }
  return false;
}

function nearMiss(field: FieldKey, query: QueryKey): boolean {
  if (!query.typoAllowed) return false;
  const q = query.text.length;
  const k = query.budget;
  const whole = field.lower;
  const length = whole.length;
  // The field itself (when short enough) and its leading windows of q to q + k characters are
  // leading parts of one text, so one table answers them all. Each query character missing from
  // a text costs an edit, so a text missing more than k of them is passed over without a table.
  if (length < q) {
    if (
      length <= TYPO_MAX &&
      q - length <= k &&
      leadingWithin(whole, query, length, query.nearWholes)
    )
      return true;
  } else {
    const longest = Math.min(q + k, TYPO_MAX, length);
    const leading = field.leading[longest <= 8 ? 0 : longest <= 16 ? 1 : 2];
    if (
      absentCount(leading.letters, leading.digits, query) <= k &&
      leadingWithin(whole.slice(0, longest), query, q, query.nearWindows)
    ) {
      return true;
    }
  }
  field.words ??= wordsOf(whole).map((word) => ({ text: word, ...setsOf(word) }));
  for (const word of field.words) {
    const size = word.text.length;
    if (size <= TYPO_MAX && Math.abs(size - q) <= k && word.text !== whole) {
      if (
        absentCount(word.letters, word.digits, query) <= k &&
        leadingWithin(word.text, query, size, query.nearWholes)
      ) {
        return true;
      }
    }
  }
  return false;
}

/** How many of the query's characters a field with these sets cannot supply. */
export function absentCount(letters: number, digits: number, query: QueryKey): number {
  let absent = 0;
  const missingLetters = query.letters & ~letters;
  if (missingLetters !== 0) {
    for (const { bit, count } of query.letterWeights) {
      if ((missingLetters & bit) !== 0) absent += count;
    }
  }
  for (const { shift, count } of query.digitWeights) {
    const held = (digits >>> shift) & 3;
    if (held !== 3 && held < count) absent += count - held;
  }
  return absent;
}

/** The letters of the query a field lacks, counted once each, plus the digits it cannot supply. */
export function absentKinds(letters: number, digits: number, query: QueryKey): number {
  let absent = bitCount(query.letters & ~letters);
  for (const { shift, count } of query.digitWeights) {
    const held = (digits >>> shift) & 3;
    if (held !== 3 && held < count) absent += count - held;
  }
  return absent;
}

function bitCount(value: number): number {
  let v = value - ((value >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** True when no match is possible at all: the characters missing exceed every budget. */
export function cannotMatch(absent: number, query: QueryKey): boolean {
  return absent > 0 && (!query.typoAllowed || absent > query.budget);
}

/**
 * The ranks come in three tiers of rising cost: the plain text tests (exact to contains), the
 * subsequence walk, and the typo tables. A search that already has enough rows from a cheaper
 * tier need not try the dearer ones. Each tier answers its own ranks or `none`, given
 * `absentCount` of the field and query.
 */
export const RANK_TIERS = [
  (field: FieldKey, query: QueryKey, absent: number): MatchRank => {
    const text = query.text;
    const whole = field.lower;
    if (absent > 0 || text === '' || whole === '') return MatchRank.none;
    if (whole === text) return MatchRank.exact;
    if (whole.startsWith(text)) return MatchRank.prefix;
    if (whole.indexOf(text) > 0) {
      return startsAWord(whole, query) ? MatchRank.wordPrefix : MatchRank.contains;
    }
    return MatchRank.none;
  },
  (field: FieldKey, query: QueryKey, absent: number): MatchRank =>
    absent === 0 && query.text.length >= SUBSEQUENCE_MIN && isSubsequence(field.lower, query.text)
      ? MatchRank.subsequence
      : MatchRank.none,
  (field: FieldKey, query: QueryKey, absent: number): MatchRank =>
    field.lower !== '' && !cannotMatch(absent, query) && nearMiss(field, query)
      ? MatchRank.typo
      : MatchRank.none,
] as const;

/** The rank of a prepared field against a prepared query, given `absentCount` of the two. */
export function rankWithAbsent(field: FieldKey, query: QueryKey, absent: number): MatchRank {
  for (const tier of RANK_TIERS) {
    const rank = tier(field, query, absent);
    if (rank !== MatchRank.none) return rank;
  }
  return MatchRank.none;
}

export function rankKeys(field: FieldKey, query: QueryKey): MatchRank {
  return rankWithAbsent(field, query, absentCount(field.letters, field.digits, query));
}

/** Field and query already lower-cased. */
export function isNearMiss(field: string, query: string): boolean {
  return nearMiss(fieldKey(field), queryKey(query));
}

export function matchRank(field: string, query: string): MatchRank {
  return rankKeys(fieldKey(field.toLowerCase()), queryKey(query.toLowerCase()));
}

export function bestMatchRank(
  fields: readonly (string | null | undefined)[],
  query: string,
): MatchRank {
  const prepared = queryKey(query.toLowerCase());
  let best: MatchRank = MatchRank.none;
  for (const field of fields) {
    if (!field) continue;
    const rank = rankKeys(fieldKey(field.toLowerCase()), prepared);
    if (rank === MatchRank.exact) return rank;
    if (rank !== MatchRank.none && (best === MatchRank.none || rank < best)) best = rank;
  }
  return best;
}
