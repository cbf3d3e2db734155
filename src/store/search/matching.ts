// How well a field matches a query. Smaller ranks are better matches.
import { withinEditDistance } from './editDistance';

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

export function wordsOf(field: string): string[] {
  return field.split(SEPARATORS).filter((word) => word !== '');
}

export function typoBudget(queryLength: number): number {
  return queryLength <= 6 ? 1 : 2;
}

function isSubsequence(field: string, query: string): boolean {
  let at = 0;
  for (let i = 0; i < field.length && at < query.length; i += 1) {
    if (field.charCodeAt(i) === query.charCodeAt(at)) at += 1;
  }
  return at === query.length;
}

/** Some word of the field starts with the query: an occurrence right after a separator. */
function startsAWord(field: string, query: string): boolean {
  if (SEPARATOR.test(query)) return false;
  for (let at = field.indexOf(query, 1); at > 0; at = field.indexOf(query, at + 1)) {
    if (SEPARATOR.test(field.charAt(at - 1))) return true;
  }
  return false;
}

/** Field and query already lower-cased. */
export function isNearMiss(field: string, query: string): boolean {
  const q = query.length;
  if (q < TYPO_MIN || q > TYPO_MAX) return false;
  const k = typoBudget(q);
  if (field.length <= TYPO_MAX && withinEditDistance(field, query, k)) return true;
  for (let c = 0; c <= k; c += 1) {
    const d = Math.min(q + c, TYPO_MAX);
    if (d > field.length) break;
    if (withinEditDistance(field.slice(0, d), query, k)) return true;
  }
  for (const word of wordsOf(field)) {
    if (word.length <= TYPO_MAX && Math.abs(word.length - q) <= k) {
      if (withinEditDistance(word, query, k)) return true;
    }
  }
  return false;
}

/** The rank of a field already lower-cased against a lower-cased query. */
export function rankLowered(field: string, query: string): MatchRank {
  if (query === '') return MatchRank.none;
  if (field === query) return MatchRank.exact;
  if (field.startsWith(query)) return MatchRank.prefix;
  const at = field.indexOf(query);
  if (at > 0) return startsAWord(field, query) ? MatchRank.wordPrefix : MatchRank.contains;
  if (query.length >= SUBSEQUENCE_MIN && isSubsequence(field, query)) {
    return MatchRank.subsequence;
  }
  return isNearMiss(field, query) ? MatchRank.typo : MatchRank.none;
}

export function matchRank(field: string, query: string): MatchRank {
  return rankLowered(field.toLowerCase(), query.toLowerCase());
}

export function bestMatchRank(
  fields: readonly (string | null | undefined)[],
  query: string,
): MatchRank {
  let best: MatchRank = MatchRank.none;
  for (const field of fields) {
    if (!field) continue;
    const rank = matchRank(field, query);
    if (rank === MatchRank.exact) return rank;
    if (rank !== MatchRank.none && (best === MatchRank.none || rank < best)) best = rank;
  }
  return best;
}
