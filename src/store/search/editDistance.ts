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
  return someLeadingPartWithin(a, b, k, a.length, a.length);
}

/**
 * True when, for some length L from `shortest` to `longest` (at most a's length), the first L
 * characters of a are at most k edits from b. Row L of one table is the answer for length L, so
 * all the lengths cost one table.
 */
export function someLeadingPartWithin(
  a: string,
  b: string,
  k: number,
  shortest: number,
  longest: number,
): boolean {
  const m = b.length;
  // A shared start never needs an edit: the table starts after it.
  let shared = 0;
  const sharedLimit = Math.min(longest, m);
  while (shared < sharedLimit && a.charCodeAt(shared) === b.charCodeAt(shared)) shared += 1;
  // A leading part no longer than the shared start is b's own start; the rest of b is its cost.
  if (shortest <= shared && m - shared <= k) return true;
  const width = m - shared;
  const firstRow = Math.max(shortest, shared + 1) - shared;
  const lastRow = longest - shared;
  if (firstRow > lastRow) return false;
  // All of b is shared: each further character of a costs one deletion.
  if (width === 0) return firstRow <= k;

  let [beforePrevious, previous, current] = rowsFor(width + 2);
  for (let j = 0; j <= width; j += 1) previous[j] = j;
  const over = k + 1;
  for (let i = 1; i <= lastRow; i += 1) {
    const from = Math.max(1, i - k);
    const to = Math.min(width, i + k);
    current[0] = i;
    if (from > 1) current[from - 1] = over;
    if (to < width) current[to + 1] = over;
    const ai = a.charCodeAt(shared + i - 1);
    const aBefore = i > 1 ? a.charCodeAt(shared + i - 2) : -1;
    let rowBest = over;
    let left = current[from - 1] as number;
    let bPrevious = from > 1 ? b.charCodeAt(shared + from - 2) : -1;
    for (let j = from; j <= to; j += 1) {
      const bj = b.charCodeAt(shared + j - 1);
      let cell = (previous[j - 1] as number) + (ai === bj ? 0 : 1);
      const up = (previous[j] as number) + 1;
      if (up < cell) cell = up;
      if (left + 1 < cell) cell = left + 1;
      if (ai === bPrevious && aBefore === bj && i > 1 && j > 1) {
        const swapped = (beforePrevious[j - 2] as number) + 1;
        if (swapped < cell) cell = swapped;
      }
      current[j] = cell;
      left = cell;
      bPrevious = bj;
      if (cell < rowBest) rowBest = cell;
    }
    if (rowBest > k) return false;
    if (i >= firstRow && to === width && (current[width] as number) <= k) return true;
    const spare = beforePrevious;
    beforePrevious = previous;
    previous = current;
    current = spare;
  }
  return false;
}
