/*
 * Checks the edit distance functions and the match ranks built on them. The bounded distance tests
 * are compared with a slow, plain table on thousands of generated texts, where a shortcut that
 * goes wrong shows up as a disagreement. The ranks are checked with tables of field, query and
 * expected rank, chosen around the length limits and edit budgets where one rank gives way to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { someLeadingPartWithin, withinEditDistance } from './editDistance';
import { bestMatchRank, isNearMiss, matchRank, MatchRank } from './matching';
import { seeded } from '../../test/seeded';

/** Plain optimal-string-alignment distance over the whole table. */
function osaDistance(a: string, b: string): number {
  // Row 0 and column 0 hold the cost of building a text from nothing, so d[0][3] is 3 for three
  // insertions.
  const d: number[][] = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const at = (i: number, j: number) => d[i]?.[j] ?? Number.POSITIVE_INFINITY;
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      let best = Math.min(
        at(i - 1, j) + 1,
        at(i, j - 1) + 1,
        at(i - 1, j - 1) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
      // A swap continues from the cell before both characters, so a swapped pair cannot be edited
      // again. That is why `ca` to `abc` costs 3 and not 2.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, at(i - 2, j - 2) + 1);
      }
      const row = d[i];
      if (row) row[j] = best;
    }
  }
  return at(a.length, b.length);
}

describe('withinEditDistance', () => {
  it('agrees with the full-table distance on random texts over a small alphabet', () => {
    // A fixed seed gives the same pairs on each run, so a disagreement can be reproduced.
    const random = seeded(20261223);
    const text = () => {
      const length = Math.floor(random() * 9);
      let out = '';
      for (let i = 0; i < length; i += 1) out += 'abc'[Math.floor(random() * 3)];
      return out;
    };
    // Pairs made by a few edits of one text, so that distances near the budget are common.
    const nearby = (source: string) => {
      let out = source;
      const edits = Math.floor(random() * 4);
      for (let e = 0; e < edits; e += 1) {
        // The position may be one past the end: an insertion or replacement there appends a
        // letter, while a removal or swap changes nothing. Fewer edits than drawn may therefore
        // take effect.
        const at = Math.floor(random() * (out.length + 1));
        const letter = 'abc'[Math.floor(random() * 3)] ?? 'a';
        const pick = random();
        if (pick < 0.25) out = out.slice(0, at) + letter + out.slice(at);
        else if (pick < 0.5) out = out.slice(0, at) + out.slice(at + 1);
        else if (pick < 0.75) out = out.slice(0, at) + letter + out.slice(at + 1);
        else out = out.slice(0, at) + out.charAt(at + 1) + out.charAt(at) + out.slice(at + 2);
      }
      return out;
    };
    const disagreements: string[] = [];
    const seenDistances = new Set<number>();
    for (let round = 0; round < 6000; round += 1) {
      const a = text();
      // Even rounds pair two unrelated texts, odd rounds a text with an edited copy of itself.
      const b = round % 2 === 0 ? text() : nearby(a);
      const distance = osaDistance(a, b);
      seenDistances.add(distance);
      for (const k of [1, 2]) {
        // `<=` binds tighter than `!==`, so this compares the answer with whether the distance
        // fits the budget.
        if (withinEditDistance(a, b, k) !== distance <= k) {
          disagreements.push(`${a}/${b} k=${k} distance=${distance}`);
        }
      }
    }
    expect(disagreements).toEqual([]);
    // The pairs really straddle both budgets.
    for (const distance of [0, 1, 2, 3]) expect(seenDistances).toContain(distance);
  });

  it('answers for leading parts of every length in a range as the full table does', () => {
    const random = seeded(7);
    const text = (most: number) => {
      let out = '';
      for (let i = Math.floor(random() * most); i > 0; i -= 1)
        out += 'ab'[Math.floor(random() * 2)];
      return out;
    };
    const disagreements: string[] = [];
    for (let round = 0; round < 3000; round += 1) {
      const a = text(10);
      const b = text(7);
      const k = 1 + (round % 2);
      const shortest = Math.floor(random() * (a.length + 1));
      // Drawn from `shortest` up to the length of `a`, so the range is never reversed and never
      // runs past the text. Both ends can be 0, which tests the empty leading part.
      const longest = shortest + Math.floor(random() * (a.length - shortest + 1));
      let expected = false;
      for (let length = shortest; length <= longest; length += 1) {
        if (osaDistance(a.slice(0, length), b) <= k) expected = true;
      }
      if (someLeadingPartWithin(a, b, k, shortest, longest) !== expected) {
        disagreements.push(`${a}[${shortest}..${longest}]/${b} k=${k}`);
      }
    }
    expect(disagreements).toEqual([]);
  });

  it.each([
    ['abcd', 'abdc', 1, true],
    ['ca', 'abc', 1, false], // a swap cannot be edited again under this distance
    ['ca', 'abc', 3, true],
    ['', 'ab', 2, true],
    ['', 'abc', 2, false],
    ['kitten', 'sitting', 2, false],
    ['kitten', 'sitting', 3, true],
  ])('%s against %s within %s: %s', (a, b, k, expected) => {
    expect(withinEditDistance(a, b, k)).toBe(expected);
  });
});

describe('matchRank', () => {
  // The cheaper tests run first and settle the rank. `sugr` is one edit from `sugar`, yet it ranks
  // as a subsequence because its letters occur in order. `redchilly` has nine letters and so a
  // budget of 2, which the window `red chilli` uses up: one edit for the space and one for the
  // last letter.
  it.each([
    ['Basmati Rice', 'basmati rice', MatchRank.exact],
    ['Basmati Rice', 'BASM', MatchRank.prefix],
    ['Basmati Rice 5kg', 'rice', MatchRank.wordPrefix],
    ['Tea (loose)', 'loo', MatchRank.wordPrefix],
    ['soap-bar_50g', 'bar', MatchRank.wordPrefix],
    ['Basmati Rice', 'mati', MatchRank.contains],
    ['Basmati Rice', 'ti ri', MatchRank.contains], // holds a separator, so no word starts with it
    ['Basmati Rice', 'bsr', MatchRank.subsequence],
    ['Basmati Rice', 'br', MatchRank.none], // two characters are never a subsequence
    ['Basmati Rice', 'bxr', MatchRank.none], // three characters are never a typo
    ['Sugar', 'sugr', MatchRank.subsequence],
    ['Sugar', 'suagr', MatchRank.typo], // neighbours swapped: one edit
    ['Jaggery', 'jaggxry', MatchRank.typo],
    ['Jaggery powder', 'jxggxry', MatchRank.typo], // a word, two edits for seven letters
    ['Salt', 'sxlt', MatchRank.typo],
    ['Salt', 'sxxt', MatchRank.none], // two edits exceed the budget of a short query
    ['Red Chilli Powder Extra Hot', 'redchilly', MatchRank.typo], // leading window
    ['Basmati Rice', '', MatchRank.none],
  ])('%s for %s', (field, query, rank) => {
    expect(matchRank(field, query)).toBe(rank);
  });

  it('reaches a typo through a leading window when no single word is close', () => {
    const field = 'chakki atta premium quality 10 kg';
    // Nine letters allow two edits: `chakki atta` needs a space and a `t` on top of this query.
    // The word `chakki` is three letters shorter than the query, so it is not even compared.
    expect(isNearMiss(field, 'chakkiata')).toBe(true);
    expect(isNearMiss(field, 'chakiatta')).toBe(true);
    // a query that is too long for the typo test
    expect(isNearMiss('x'.repeat(30), 'x'.repeat(25))).toBe(false);
  });
});

describe('bestMatchRank', () => {
  // Null, undefined and empty fields are skipped, and the rank decides, not the position: `Green
  // Tea` gives 2, the later `tea` gives 0 and wins. `none` is -1, so a plain minimum would wrongly
  // prefer it to a real match.
  it.each([
    [['TEA25', 'Tea 250 g'], 'tea', MatchRank.prefix],
    [[null, '', 'Green Tea'], 'tea', MatchRank.wordPrefix],
    [['Green Tea', 'tea'], 'tea', MatchRank.exact],
    [[undefined, ''], 'tea', MatchRank.none],
  ] as const)('%j for %s', (fields, query, rank) => {
    expect(bestMatchRank(fields, query)).toBe(rank);
  });
});
