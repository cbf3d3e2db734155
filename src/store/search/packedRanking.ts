// The ranking over a packed index: the best `limit` rows by score (the best rank of the row's two
// fields plus one, or 0 for a row settled first), ties in name order. The character sets of the
// index say at once which rows could hold the query at all: the plain ranks are tested on those
// rows alone when they are few, or read from a native scan of the joined texts when they are
// many. The dearer ranks (subsequence, typo) are tried only while fewer than `limit` rows have
// been placed, on the rows whose characters leave them a chance, in name order, stopping once the
// limit is reached; a subsequence walk carries on from the start a row shares with the one before.
import { countMisses, queryClasses, rowCount, rowsWithin, setWords } from './characterSets';
import {
  absentCount,
  cannotMatch,
  isSeparator,
  leadingWithin,
  MatchRank,
  SUBSEQUENCE_MIN,
  TYPO_MAX,
  type QueryKey,
} from './matching';
import { JOIN, MOST_SHARED, type PackedField, type PackedIndex } from './packedIndex';

export interface Ranked {
  position: number;
  score: number;
}

/** What settles a row at score 0 before any rank: its first field equal to the query, or a digit run. */
export type FirstPlace = { kind: 'exactFirst' } | { kind: 'digits'; digits: string } | null;

// Working arrays, kept between searches so that typing does not churn memory. A ranking runs to
// its end without yielding, so one set serves every search.
const scratch = {
  plainFirst: new Int8Array(0),
  plainSecond: new Int8Array(0),
  early: new Uint8Array(0),
  hits: new Int32Array(0),
  misses: new Uint32Array(0),
  /** Per field, the rows holding every character of the query. */
  wholeFirst: new Uint32Array(0),
  wholeSecond: new Uint32Array(0),
  /** The rows a typo test could accept in either field. */
  chance: new Uint32Array(0),
  placed: new Uint32Array(0),
  walks: [newWalk(), newWalk()] as const,
};

/** The row of the lowest bit set in word `w` of a set over the rows. */
function rowOfLowest(bits: number, w: number): number {
  return (w << 5) | (31 - Math.clz32(bits & -bits));
}

/** Rows that could hold the query are tested one by one when at most this share of all rows. */
const FEW_ROWS = 1 / 8;

function sized<A extends Int8Array | Uint8Array | Int32Array | Uint32Array>(
  current: A,
  length: number,
  make: (length: number) => A,
): A {
  return current.length >= length ? current : make(Math.max(length, current.length * 2));
}

/** Walks every occurrence of `text` in a field's joined texts, with the row it falls in. */
function eachOccurrence(
  field: PackedField,
  text: string,
  visit: (row: number, at: number, start: number, end: number) => number,
): void {
  const { joined, starts } = field;
  let row = 0;
  for (let at = joined.indexOf(text); at >= 0;) {
    while ((starts[row + 1] as number) <= at) row += 1;
    const start = starts[row] as number;
    const end = (starts[row + 1] as number) - JOIN.length;
    at = joined.indexOf(text, visit(row, at, start, end));
  }
}

/**
 * The exact, prefix, word-prefix and contains ranks of each row's field into `ranks` (-1 where
 * the query does not occur), of the rows in `candidates` (those holding all its characters); each
 * row hit is added to `hits`.
 */
function plainRanks(
  field: PackedField,
  query: QueryKey,
  candidates: Uint32Array,
  ranks: Int8Array,
  hits: Int32Array,
  hitCount: number,
  count: number,
): number {
  ranks.fill(MatchRank.none, 0, count);
  const words = setWords(count);
  if (rowCount(candidates, words) > count * FEW_ROWS) {
    return scannedRanks(field, query, ranks, hits, hitCount);
  }
  let added = hitCount;
  for (let w = 0; w < words; w += 1) {
    for (let bits = candidates[w] as number; bits !== 0; bits &= bits - 1) {
      const row = rowOfLowest(bits, w);
      const rank = plainRankAt(field, row, query);
      if (rank === MatchRank.none) continue;
      ranks[row] = rank;
      hits[added] = row;
      added += 1;
    }
  }
  return added;
}

/** The plain rank of one row's text, read in place. */
function plainRankAt(field: PackedField, row: number, query: QueryKey): MatchRank {
  const { joined, starts } = field;
  const text = query.text;
  const start = starts[row] as number;
  const end = (starts[row + 1] as number) - JOIN.length;
  if (end - start < text.length) return MatchRank.none;
  if (joined.startsWith(text, start)) {
    return start + text.length === end ? MatchRank.exact : MatchRank.prefix;
  }
  const own = joined.slice(start, end);
  let at = own.indexOf(text, 1);
  if (at < 0) return MatchRank.none;
  if (query.hasSeparator) return MatchRank.contains;
  for (; at > 0; at = own.indexOf(text, at + 1)) {
    if (isSeparator(own.charAt(at - 1))) return MatchRank.wordPrefix;
  }
  return MatchRank.contains;
}

/** The same ranks of every row, from one native scan of the joined texts. */
function scannedRanks(
  field: PackedField,
  query: QueryKey,
  ranks: Int8Array,
  hits: Int32Array,
  hitCount: number,
): number {
  const text = query.text;
  const joined = field.joined;
  let added = hitCount;
  eachOccurrence(field, text, (row, at, start, end) => {
    let rank: MatchRank;
    if (at === start) rank = at + text.length === end ? MatchRank.exact : MatchRank.prefix;
    else if (!query.hasSeparator && isSeparator(joined.charAt(at - 1))) rank = MatchRank.wordPrefix;
    else rank = MatchRank.contains;
    const known = ranks[row] as number;
    if (known === MatchRank.none) {
      hits[added] = row;
      added += 1;
    }
    if (known === MatchRank.none || rank < known) ranks[row] = rank;
    // A later occurrence in the same row can only turn "contains" into "wordPrefix".
    return rank === MatchRank.contains ? at + 1 : end + JOIN.length;
  });
  return added;
}

function markDigitRuns(field: PackedField, digits: string, early: Uint8Array): number[] {
  const rows: number[] = [];
  eachOccurrence(field, digits, (row, _at, _start, end) => {
    if (early[row] === 0) rows.push(row);
    early[row] = 1;
    return end + JOIN.length;
  });
  return rows;
}

function better(a: number, b: number): number {
  if (a === MatchRank.none) return b;
  return b === MatchRank.none || a <= b ? a : b;
}

function lengthAt(field: PackedField, i: number): number {
  return (field.starts[i + 1] as number) - JOIN.length - (field.starts[i] as number);
}

/** How many leading characters rows `from` and `to` (after it) share, up to `most`. */
function sharedSince(field: PackedField, from: number, to: number, most: number): number {
  let common = most;
  for (let r = to; r > from && common > 0; r -= 1) {
    common = Math.min(common, field.shared[r] as number);
  }
  return common;
}

/**
 * The last row a subsequence walk went through in a field, and how many of the query's
 * characters it had met after each of its first characters (up to `MOST_SHARED`).
 */
interface Walk {
  row: number;
  length: number;
  progress: Int32Array;
}

function newWalk(): Walk {
  return { row: -1, length: 0, progress: new Int32Array(MOST_SHARED + 1) };
}

/**
 * The query's characters occur in the row's text in order. The walk starts where the last one
 * in this field stood at the end of the start the two rows share, since a greedy walk over the
 * same characters gets as far.
 */
function isSubsequenceAt(field: PackedField, i: number, text: string, walk: Walk): boolean {
  const { joined } = field;
  const start = field.starts[i] as number;
  const length = lengthAt(field, i);
  let c = walk.row < 0 ? 0 : sharedSince(field, walk.row, i, Math.min(walk.length, length));
  const { progress } = walk;
  const recorded = Math.min(length, MOST_SHARED);
  let at = progress[c] as number;
  for (; c < length && at < text.length; c += 1) {
    if (joined.charCodeAt(start + c) === text.charCodeAt(at)) at += 1;
    if (c < recorded) progress[c + 1] = at;
  }
  // Met in full early: the rest of the start has met it too.
  for (; c < recorded; c += 1) progress[c + 1] = at;
  walk.row = i;
  walk.length = recorded;
  return at === text.length;
}

function splitsWords(code: number): boolean {
  // The usual separators are plain ASCII; anything else is asked of the full rule.
  if (code < 128) {
    return (
      code === 32 ||
      (code >= 9 && code <= 13) ||
      code === 47 ||
      code === 44 ||
      code === 46 ||
      code === 45 ||
      code === 95 ||
      code === 40 ||
      code === 41
    );
  }
  return isSeparator(String.fromCharCode(code));
}

/**
 * The typo test of the row's text, read in place: the text itself when shorter than the query,
 * else its leading window, then each word near the query's length. Texts met before in this
 * search (words and starts are shared between names) are answered from the search's own notes.
 */
function nearMissAt(field: PackedField, i: number, query: QueryKey): boolean {
  const { joined } = field;
  const start = field.starts[i] as number;
  const end = (field.starts[i + 1] as number) - JOIN.length;
  const length = end - start;
  if (length === 0) return false;
  const q = query.text.length;
  const k = query.budget;
  if (length < q) {
    if (
      length <= TYPO_MAX &&
      q - length <= k &&
      leadingWithin(joined.slice(start, end), query, length, query.nearWholes)
    ) {
      return true;
    }
  } else {
    const longest = Math.min(q + k, TYPO_MAX, length);
    if (leadingWithin(joined.slice(start, start + longest), query, q, query.nearWindows)) {
      return true;
    }
  }
  let from = start;
  for (let c = start; c <= end; c += 1) {
    if (c < end && !splitsWords(joined.charCodeAt(c))) continue;
    const size = c - from;
    if (size > 0 && size < length && size <= TYPO_MAX && Math.abs(size - q) <= k) {
      if (leadingWithin(joined.slice(from, c), query, size, query.nearWholes)) return true;
    }
    from = c + 1;
  }
  return false;
}

/**
 * The first `limit` rows by score, ties in name order. Positions marked in `skip` are left out
 * (rows that changed since the index was built).
 */
export function rankPacked(
  index: PackedIndex,
  query: QueryKey,
  limit: number,
  first: FirstPlace,
  skip: Uint8Array | null = null,
): Ranked[] {
  const count = index.count;
  if (count === 0 || limit <= 0 || query.text === '') return [];
  scratch.plainFirst = sized(scratch.plainFirst, count, (n) => new Int8Array(n));
  scratch.plainSecond = sized(scratch.plainSecond, count, (n) => new Int8Array(n));
  scratch.hits = sized(scratch.hits, 3 * count, (n) => new Int32Array(n));
  const words = setWords(count);
  scratch.misses = sized(scratch.misses, 3 * words, (n) => new Uint32Array(n));
  scratch.wholeFirst = sized(scratch.wholeFirst, words, (n) => new Uint32Array(n));
  scratch.wholeSecond = sized(scratch.wholeSecond, words, (n) => new Uint32Array(n));
  scratch.chance = sized(scratch.chance, words, (n) => new Uint32Array(n));
  const { plainFirst, plainSecond, hits, misses, wholeFirst, wholeSecond, chance } = scratch;
  const classes = queryClasses(
    query.letterWeights.map(({ bit, count: held }) => [bit, held] as const),
    query.digitWeights.map(({ shift, count: held }) => [shift / 2, held] as const),
  );
  const allowed = query.typoAllowed ? query.budget : 0;
  let hitCount = 0;
  for (const [f, field] of [index.first, index.second].entries()) {
    countMisses(field.sets, words, classes, misses);
    rowsWithin(misses, words, count, allowed, chance, f > 0);
    const whole = f === 0 ? wholeFirst : wholeSecond;
    rowsWithin(misses, words, count, 0, whole, false);
    const ranks = f === 0 ? plainFirst : plainSecond;
    hitCount = plainRanks(field, query, whole, ranks, hits, hitCount, count);
  }
  let early: Uint8Array | null = null;
  if (first?.kind === 'digits' && index.digitsOnly) {
    scratch.early = sized(scratch.early, count, (n) => new Uint8Array(n));
    early = scratch.early.fill(0, 0, count);
    for (const row of markDigitRuns(index.digitsOnly, first.digits, early)) {
      hits[hitCount] = row;
      hitCount += 1;
    }
  }
  // Rows hit by the plain tests, each once, in name order.
  const hitRows = hits.subarray(0, hitCount).sort();
  const byScore: number[][] = [];
  let placed = 0;
  const place = (i: number, score: number) => {
    (byScore[score] ??= []).push(i);
    placed += 1;
  };
  for (let h = 0; h < hitRows.length; h += 1) {
    const i = hitRows[h] as number;
    if (h > 0 && hitRows[h - 1] === i) continue;
    if (skip !== null && skip[i] === 1) continue;
    const a = plainFirst[i] as number;
    if ((first?.kind === 'exactFirst' && a === MatchRank.exact) || early?.[i] === 1) place(i, 0);
    else place(i, better(a, plainSecond[i] as number) + 1);
  }
  if (placed < limit) {
    placeDearer(index, query, limit - placed, skip, place);
  }
  const chosen: Ranked[] = [];
  for (const [score, positions] of byScore.entries()) {
    if (chosen.length >= limit) break;
    if (!positions) continue;
    // Each score's positions were placed in increasing order, which is name order.
    for (const position of positions) {
      if (chosen.length >= limit) break;
      chosen.push({ position, score });
    }
  }
  return chosen;
}

/**
 * The subsequence and typo ranks, for rows the plain tests left open, up to `room` rows. Every
 * row a dearer tier places has the same score, and rows are visited in name order, so the first
 * rows it places win the tie and the rest need no test.
 */
function placeDearer(
  index: PackedIndex,
  query: QueryKey,
  room: number,
  skip: Uint8Array | null,
  place: (i: number, score: number) => void,
): void {
  const { count, first, second } = index;
  const words = setWords(count);
  const { plainFirst, plainSecond, wholeFirst, wholeSecond, chance } = scratch;
  scratch.placed = sized(scratch.placed, words, (n) => new Uint32Array(n));
  const placed = scratch.placed.fill(0, 0, words);
  const open = (i: number) =>
    plainFirst[i] === MatchRank.none &&
    plainSecond[i] === MatchRank.none &&
    (skip === null || skip[i] !== 1);
  let left = room;
  // Only a text holding every character of the query can hold them in order.
  if (query.text.length >= SUBSEQUENCE_MIN) {
    const [firstWalk, secondWalk] = scratch.walks;
    firstWalk.row = -1;
    secondWalk.row = -1;
    for (let w = 0; w < words; w += 1) {
      const inFirst = wholeFirst[w] as number;
      const inSecond = wholeSecond[w] as number;
      for (let bits = inFirst | inSecond; bits !== 0; bits &= bits - 1) {
        const bit = bits & -bits;
        const i = rowOfLowest(bits, w);
        if (!open(i)) continue;
        if (
          ((inFirst & bit) !== 0 && isSubsequenceAt(first, i, query.text, firstWalk)) ||
          ((inSecond & bit) !== 0 && isSubsequenceAt(second, i, query.text, secondWalk))
        ) {
          place(i, MatchRank.subsequence + 1);
          placed[w] = (placed[w] as number) | bit;
          left -= 1;
          if (left === 0) return;
        }
      }
    }
  }
  if (!query.typoAllowed) return;
  const verdicts = [
    { row: -1, near: false },
    { row: -1, near: false },
  ] as const;
  for (let w = 0; w < words; w += 1) {
    for (let bits = (chance[w] as number) & ~(placed[w] as number); bits !== 0; bits &= bits - 1) {
      const i = rowOfLowest(bits, w);
      if (!open(i)) continue;
      if (nearEitherAt(index, i, query, verdicts)) {
        place(i, MatchRank.typo + 1);
        left -= 1;
        if (left === 0) return;
      }
    }
  }
}

/** The last row a typo test answered in a field, and its answer. */
interface Verdict {
  row: number;
  near: boolean;
}

/**
 * The typo test of either field, each only when its characters leave it a chance. Equal texts
 * are neighbours in name order, so a text equal to the last one tested takes its answer.
 */
function nearEitherAt(
  index: PackedIndex,
  i: number,
  query: QueryKey,
  verdicts: readonly [Verdict, Verdict],
): boolean {
  for (const [f, field] of [index.first, index.second].entries()) {
    const absent = absentCount(field.letters[i] as number, field.digits[i] as number, query);
    if (cannotMatch(absent, query)) continue;
    const last = verdicts[f] as Verdict;
    const length = lengthAt(field, i);
    const same =
      last.row >= 0 &&
      length < MOST_SHARED &&
      lengthAt(field, last.row) === length &&
      sharedSince(field, last.row, i, length) === length;
    const near = same ? last.near : nearMissAt(field, i, query);
    last.row = i;
    last.near = near;
    if (near) return true;
  }
  return false;
}
