// How well a field matches a query. Smaller ranks are better matches.
import { someLeadingPartWithin, withinEditDistance } from './editDistance';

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
 * Which characters a text holds, as two bit sets: one bit per letter, and one per digit. A
 * query character missing from a field's sets appears nowhere in the field, so it costs at least
 * one edit against the field or any part of it: a cheap bound that settles most rows before any
 * table. Other characters carry no bit and so never count as missing.
 */
function letterBit(code: number): number {
  return code >= 97 && code <= 122 ? 1 << (code - 97) : 0;
}

function digitBit(code: number): number {
  return code >= 48 && code <= 57 ? 1 << (code - 48) : 0;
}

function lettersOf(text: string, end = text.length): number {
  let mask = 0;
  for (let i = 0; i < end && i < text.length; i += 1) mask |= letterBit(text.charCodeAt(i));
  return mask;
}

function digitsIn(text: string, end = text.length): number {
  let mask = 0;
  for (let i = 0; i < end && i < text.length; i += 1) mask |= digitBit(text.charCodeAt(i));
  return mask;
}

export interface CharacterSets {
  letters: number;
  digits: number;
}

function setsOf(text: string, end = text.length): CharacterSets {
  return { letters: lettersOf(text, end), digits: digitsIn(text, end) };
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
    digits: digitsIn(lower),
    leading: [setsOf(lower, 8), setsOf(lower, 16), setsOf(lower, TYPO_MAX)],
    words: null,
  };
}

interface Weight {
  bit: number;
  count: number;
}

/** A lower-cased query, prepared once per search. */
export interface QueryKey extends CharacterSets {
  text: string;
  /** How many of the query's characters carry each letter and digit bit. */
  letterWeights: Weight[];
  digitWeights: Weight[];
  budget: number;
  typoAllowed: boolean;
  hasSeparator: boolean;
}

function weightsOf(text: string, bitOf: (code: number) => number): Weight[] {
  const counts = new Map<number, number>();
  for (let i = 0; i < text.length; i += 1) {
    const bit = bitOf(text.charCodeAt(i));
    if (bit !== 0) counts.set(bit, (counts.get(bit) ?? 0) + 1);
  }
  return [...counts].map(([bit, count]) => ({ bit, count }));
}

export function queryKey(lower: string): QueryKey {
  return {
    text: lower,
    letters: lettersOf(lower),
    digits: digitsIn(lower),
    letterWeights: weightsOf(lower, letterBit),
    digitWeights: weightsOf(lower, digitBit),
    budget: typoBudget(lower.length),
    typoAllowed: lower.length >= TYPO_MIN && lower.length <= TYPO_MAX,
    hasSeparator: SEPARATOR.test(lower),
  };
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
  const text = query.text;
  const whole = field.lower;
  const q = text.length;
  const k = query.budget;
  const length = whole.length;
  // The field itself (when short enough) and its leading windows of q to q + k characters are
  // leading parts of one text, so one table answers them all. Each query character missing from
  // a text costs an edit, so a text missing more than k of them is passed over without a table.
  if (length < q) {
    if (length <= TYPO_MAX && q - length <= k && withinEditDistance(whole, text, k)) return true;
  } else {
    const longest = Math.min(q + k, TYPO_MAX, length);
    const leading = field.leading[longest <= 8 ? 0 : longest <= 16 ? 1 : 2];
    if (
      absentCount(leading.letters, leading.digits, query) <= k &&
      someLeadingPartWithin(whole, text, k, q, longest)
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
        withinEditDistance(word.text, text, k)
      ) {
        return true;
      }
    }
  }
  return false;
}

/** How many of the query's characters appear nowhere in a field with these sets. */
export function absentCount(letters: number, digits: number, query: QueryKey): number {
  const missingLetters = query.letters & ~letters;
  const missingDigits = query.digits & ~digits;
  if (missingLetters === 0 && missingDigits === 0) return 0;
  let absent = 0;
  if (missingLetters !== 0) {
    for (const { bit, count } of query.letterWeights)
      if ((missingLetters & bit) !== 0) absent += count;
  }
  if (missingDigits !== 0) {
    for (const { bit, count } of query.digitWeights)
      if ((missingDigits & bit) !== 0) absent += count;
  }
  return absent;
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
