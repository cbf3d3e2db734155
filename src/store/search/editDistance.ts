// Restricted Damerau–Levenshtein (optimal string alignment) decided within a band of 2k + 1
// columns, giving up at the first row that cannot stay within the budget. Three rows are kept
// and reused between calls, since the typo test runs for every mirrored product on each search.

let rows: [Int32Array, Int32Array, Int32Array] = [
  new Int32Array(32),
  new Int32Array(32),
  new Int32Array(32),
];

function rowsFor(width: number): [Int32Array, Int32Array, Int32Array] {
  if (rows[0].length < width) {
    rows = [new Int32Array(width), new Int32Array(width), new Int32Array(width)];
  }
  return rows;
}

/** True when a and b are at most k edits apart (a swap of neighbours counts as one edit). */
export function withinEditDistance(a: string, b: string, k: number): boolean {
  if (Math.abs(a.length - b.length) > k) return false;
  if (a === b) return true;
  // A shared start or end never needs an edit, so the table covers only what differs.
  let start = 0;
  while (start < a.length && start < b.length && a.charCodeAt(start) === b.charCodeAt(start)) {
    start += 1;
  }
  let endA = a.length;
  let endB = b.length;
  while (endA > start && endB > start && a.charCodeAt(endA - 1) === b.charCodeAt(endB - 1)) {
    endA -= 1;
    endB -= 1;
  }
  return withinBand(a.slice(start, endA), b.slice(start, endB), k);
}

function withinBand(a: string, b: string, k: number): boolean {
  const n = a.length;
  const m = b.length;
  // Against an empty text the distance is the other's length, already within the budget; the
  // band below would hold no cell at all.
  if (n === 0 || m === 0) return true;
  let [beforePrevious, previous, current] = rowsFor(m + 2);
  for (let j = 0; j <= m; j += 1) previous[j] = j;
  const over = k + 1;
  for (let i = 1; i <= n; i += 1) {
    const from = Math.max(1, i - k);
    const to = Math.min(m, i + k);
    current[0] = i;
    if (from > 1) current[from - 1] = over;
    if (to < m) current[to + 1] = over;
    const ai = a.charCodeAt(i - 1);
    const aBefore = i > 1 ? a.charCodeAt(i - 2) : -1;
    let rowBest = over;
    for (let j = from; j <= to; j += 1) {
      const bj = b.charCodeAt(j - 1);
      let cell = Math.min(
        (previous[j] as number) + 1,
        (current[j - 1] as number) + 1,
        (previous[j - 1] as number) + (ai === bj ? 0 : 1),
      );
      if (i > 1 && j > 1 && ai === b.charCodeAt(j - 2) && aBefore === bj) {
        cell = Math.min(cell, (beforePrevious[j - 2] as number) + 1);
      }
      current[j] = cell;
      if (cell < rowBest) rowBest = cell;
    }
    if (rowBest > k) return false;
    [beforePrevious, previous, current] = [previous, current, beforePrevious];
  }
  return (previous[m] as number) <= k;
}
