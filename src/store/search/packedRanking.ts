// The ranking over a packed index: the best `limit` rows by score (the best rank of the row's two
// fields plus one, or 0 for a row settled first), ties in name order. The plain ranks come from
// native scans of the joined texts, and only the rows they hit are visited; the dearer ranks
// (subsequence, typo) are tried only while fewer than `limit` rows have been placed, on the rows
// whose characters leave them a chance, in name order, stopping once the limit is reached.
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
import { JOIN, type PackedField, type PackedIndex } from './packedIndex';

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
  absentFirst: new Uint8Array(0),
  absentSecond: new Uint8Array(0),
  waiting: new Int32Array(0),
};

function sized<A extends Int8Array | Uint8Array | Int32Array>(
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
 * The exact, prefix, word-prefix and contains ranks of each row's field, from one scan of the
 * joined texts, into `ranks` (-1 where the query does not occur); each row hit is added to `hits`.
 */
function plainRanks(
  field: PackedField,
  query: QueryKey,
  ranks: Int8Array,
  hits: Int32Array,
  hitCount: number,
  count: number,
): number {
  ranks.fill(MatchRank.none, 0, count);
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

/**
 * A quick "no match possible" from the sets alone, for a whole index: the kinds of query
 * character a field lacks (letters counted once, digits by how many are short) exceed what the
 * query allows. Written out over the typed arrays, since it visits every row left open.
 */
function apartTest(query: QueryKey): (field: PackedField, i: number) => boolean {
  const wanted = query.letters;
  const allowed = query.typoAllowed ? query.budget : 0;
  const shifts = Int32Array.from(query.digitWeights, (weight) => weight.shift);
  const counts = Int32Array.from(query.digitWeights, (weight) => weight.count);
  return (field, i) => {
    let missing = bitCount(wanted & ~(field.letters[i] as number));
    if (missing > allowed) return true;
    if (shifts.length > 0) {
      const digits = field.digits[i] as number;
      for (let d = 0; d < shifts.length; d += 1) {
        const held = (digits >>> (shifts[d] as number)) & 3;
        const count = counts[d] as number;
        if (held !== 3 && held < count) missing += count - held;
      }
    }
    return missing > allowed;
  };
}

function bitCount(value: number): number {
  let v = value - ((value >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** The query's characters occur in the row's text in order. */
function isSubsequenceAt(field: PackedField, i: number, text: string): boolean {
  const { joined } = field;
  const end = (field.starts[i + 1] as number) - JOIN.length;
  let at = 0;
  for (let c = field.starts[i] as number; c < end && at < text.length; c += 1) {
    if (joined.charCodeAt(c) === text.charCodeAt(at)) at += 1;
  }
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

const DEARER = [
  (field: PackedField, i: number, query: QueryKey, absent: number): boolean =>
    absent === 0 && query.text.length >= SUBSEQUENCE_MIN && isSubsequenceAt(field, i, query.text),
  (field: PackedField, i: number, query: QueryKey, absent: number): boolean =>
    query.typoAllowed && !cannotMatch(absent, query) && nearMissAt(field, i, query),
] as const;
const DEARER_RANKS = [MatchRank.subsequence, MatchRank.typo] as const;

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
  const { plainFirst, plainSecond, hits } = scratch;
  let hitCount = plainRanks(index.first, query, plainFirst, hits, 0, count);
  hitCount = plainRanks(index.second, query, plainSecond, hits, hitCount, count);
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

/** The subsequence and typo ranks, for rows the plain tests left open, up to `room` rows. */
function placeDearer(
  index: PackedIndex,
  query: QueryKey,
  room: number,
  skip: Uint8Array | null,
  place: (i: number, score: number) => void,
): void {
  const { count, first, second } = index;
  const { plainFirst, plainSecond } = scratch;
  scratch.absentFirst = sized(scratch.absentFirst, count, (n) => new Uint8Array(n));
  scratch.absentSecond = sized(scratch.absentSecond, count, (n) => new Uint8Array(n));
  scratch.waiting = sized(scratch.waiting, count, (n) => new Int32Array(n));
  const { absentFirst, absentSecond, waiting } = scratch;
  const apart = apartTest(query);
  let open = 0;
  for (let i = 0; i < count; i += 1) {
    if (plainFirst[i] !== MatchRank.none || plainSecond[i] !== MatchRank.none) continue;
    if (skip !== null && skip[i] === 1) continue;
    if (apart(first, i) && apart(second, i)) continue;
    const a = absentCount(first.letters[i] as number, first.digits[i] as number, query);
    const b = absentCount(second.letters[i] as number, second.digits[i] as number, query);
    if (cannotMatch(a, query) && cannotMatch(b, query)) continue;
    absentFirst[i] = a;
    absentSecond[i] = b;
    waiting[open] = i;
    open += 1;
  }
  // Every row a dearer tier places has the same score, and rows are in name order, so the first
  // rows it places win the tie and the rest need no test.
  let left = room;
  for (const [t, test] of DEARER.entries()) {
    if (left <= 0) return;
    const rank = DEARER_RANKS[t] as MatchRank;
    let still = 0;
    for (let w = 0; w < open && left > 0; w += 1) {
      const i = waiting[w] as number;
      if (
        test(first, i, query, absentFirst[i] as number) ||
        test(second, i, query, absentSecond[i] as number)
      ) {
        place(i, rank + 1);
        left -= 1;
      } else {
        waiting[still] = i;
        still += 1;
      }
    }
    open = still;
  }
}
