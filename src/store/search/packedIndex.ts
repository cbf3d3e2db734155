// The search index of a list of rows, packed: two lower-cased fields of every row joined into one
// text each, with the character sets and stock in typed arrays, in name order. No object is kept
// per row or field, so a mirror of 100,000 products costs a few megabytes, and the plain tests
// are native scans of one text. Built at once for a list in memory, or step by step (a generator)
// so that a page can build it between frames.
import { emptyCharacterSets, markRow, setWords } from './characterSets';
import { setsOf } from './matching';

/** One field of every row, lower-cased. */
export interface PackedField {
  /** Every row's text, each after a NUL, which no typed query holds; one more NUL at the end. */
  joined: string;
  /** Where each row's text starts in `joined`; one more entry past the end. */
  starts: Int32Array;
  letters: Int32Array;
  digits: Int32Array;
  /** The same characters as bit sets over the rows, one per class (`characterSets`). */
  sets: Uint32Array;
  /**
   * How many leading characters each row's text shares with the one before it, up to 255:
   * neighbours in name order share their starts, and a test can carry on from where the one
   * before left off.
   */
  shared: Uint8Array;
}

export interface PackedIndex {
  count: number;
  /** Row ids in name order. */
  ids: Float64Array;
  /** The position in the list the index was built from, in name order: it breaks equal stock. */
  order: Int32Array;
  stock: Float64Array;
  first: PackedField;
  second: PackedField;
  /** Digits of a third field (an account's phone), for the phone-fragment test. */
  digitsOnly: PackedField | null;
}

/** The rows' columns, in the list's own order; texts already lower-cased. */
export interface IndexColumns {
  ids: number[];
  first: string[];
  second: string[];
  /** As shown, for the alphabetical order. */
  names: string[];
  stock: number[];
  third: string[] | null;
}

export const JOIN = '\u0000';
export const MOST_SHARED = 255;

export function emptyColumns(withThird: boolean): IndexColumns {
  return { ids: [], first: [], second: [], names: [], stock: [], third: withThird ? [] : null };
}

const collator = new Intl.Collator();

export function compareNames(a: string, b: string): number {
  return collator.compare(a, b);
}

export function lowerText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).toLowerCase();
}

export function stockNumber(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** Rows packed, or runs of names sorted, between two hand-backs of a build in steps. */
const RUN = 1024;

function* packField(texts: readonly string[], order: Int32Array): Generator<void, PackedField> {
  const count = order.length;
  const letters = new Int32Array(count);
  const digits = new Int32Array(count);
  const starts = new Int32Array(count + 1);
  const shared = new Uint8Array(count);
  const sets = emptyCharacterSets(count);
  const words = setWords(count);
  const inOrder = new Array<string>(count);
  let at = 0;
  for (let i = 0; i < count; i += 1) {
    const text = texts[order[i] as number] as string;
    inOrder[i] = text;
    if (i > 0) shared[i] = sharedStart(inOrder[i - 1] as string, text);
    const held = setsOf(text);
    letters[i] = held.letters;
    digits[i] = held.digits;
    markRow(sets, words, i, held.letters, held.digits);
    at += JOIN.length;
    starts[i] = at;
    at += text.length;
    if (i % RUN === RUN - 1) yield;
  }
  starts[count] = at + JOIN.length;
  return { joined: JOIN + inOrder.join(JOIN) + JOIN, starts, letters, digits, sets, shared };
}

function sharedStart(a: string, b: string): number {
  const most = Math.min(a.length, b.length, MOST_SHARED);
  let n = 0;
  while (n < most && a.charCodeAt(n) === b.charCodeAt(n)) n += 1;
  return n;
}

function* pack(columns: IndexColumns, order: Int32Array): Generator<void, PackedIndex> {
  const count = order.length;
  const ids = new Float64Array(count);
  const stock = new Float64Array(count);
  for (let i = 0; i < count; i += 1) {
    const from = order[i] as number;
    ids[i] = columns.ids[from] as number;
    stock[i] = columns.stock[from] as number;
  }
  const first = yield* packField(columns.first, order);
  const second = yield* packField(columns.second, order);
  const digitsOnly = columns.third ? yield* packField(columns.third, order) : null;
  return { count, ids, order, stock, first, second, digitsOnly };
}

function finished<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** At once, for a list in memory. Equal names keep the list's order. */
export function packIndex(columns: IndexColumns): PackedIndex {
  const { names } = columns;
  const positions = Array.from(names, (_, i) => i);
  positions.sort((a, b) => compareNames(names[a] as string, names[b] as string) || a - b);
  return finished(pack(columns, Int32Array.from(positions)));
}

/**
 * The same index, built in steps: it yields between short pieces of work (sorting runs of names,
 * merging them a slice at a time), so a caller can hand the page back between them.
 */
export function* packIndexInSteps(columns: IndexColumns): Generator<void, PackedIndex> {
  const { names } = columns;
  const count = names.length;
  const before = (a: number, b: number) =>
    compareNames(names[a] as string, names[b] as string) || a - b;
  let order = new Int32Array(count);
  for (let i = 0; i < count; i += 1) order[i] = i;
  for (let from = 0; from < count; from += RUN) {
    order.subarray(from, Math.min(count, from + RUN)).sort(before);
    yield;
  }
  let spare = new Int32Array(count);
  for (let width = RUN; width < count; width *= 2) {
    for (let from = 0; from < count; from += 2 * width) {
      const middle = Math.min(count, from + width);
      const end = Math.min(count, from + 2 * width);
      let a = from;
      let b = middle;
      for (let out = from; out < end; out += 1) {
        if (b >= end || (a < middle && before(order[a] as number, order[b] as number) <= 0)) {
          spare[out] = order[a] as number;
          a += 1;
        } else {
          spare[out] = order[b] as number;
          b += 1;
        }
        if ((out & (RUN - 1)) === 0) yield;
      }
    }
    [order, spare] = [spare, order];
  }
  yield;
  return yield* pack(columns, order);
}
