// The packed search index of each mirror, prepared when the page starts and kept up to date from
// what the page writes, so no keystroke waits for the store to be read. The index is read from
// the store in chunks, a frame's worth at a time. Rows this page writes afterwards are kept beside
// it (the index's own entry for such a row is passed over) until enough pile up to read it
// afresh. The cursor says whose rows the store holds: another business's, or nobody's, answer
// nothing; a cursor another window of the till moved means the store changed behind this page,
// and the index is read again. Only ids are kept; the rows a search answers are read by id, in
// the transaction that reads the cursor. The index read after a pass is kept in the meta store
// with the cursor's mark, so the next start of the page under the same mark takes it whole
// instead of reading every row.
import type { Product, TradeAccount } from '../../core/api/types';
import { currentOrg } from '../../core/session';
import {
  getRow,
  getRows,
  getRowsAfter,
  getRowWithMeta,
  getRowsWithMeta,
  putRow,
  watchStoredRows,
  type RowKey,
  type StoredChange,
} from '../db';
import { watchMirroredRows, type MirroredStore } from '../mirror/changes';
import { CATALOGUE_CURSOR, SHOPS_CURSOR, type CursorKey } from '../mirror/cursors';
import { CHARACTER_CLASSES, setWords } from './characterSets';
import {
  addProductColumns,
  addShopColumns,
  indexProducts,
  indexShops,
  rankProductIndex,
  rankShopIndex,
  topStockPositions,
} from './localRanking';
import {
  compareNames,
  emptyColumns,
  packIndex,
  packIndexInSteps,
  stockNumber,
  type IndexColumns,
  type PackedField,
  type PackedIndex,
} from './packedIndex';
import type { Ranked } from './packedRanking';
import {
  indexSpellings,
  keysOfRow,
  spellingCosts,
  spellingIndexOfKeys,
  spellingKeysOf,
  toLatinFor,
  type SpellingIndex,
} from '../spellings';

/** Rows read from the store per step of a build. */
const CHUNK_ROWS = 2000;
/** Work done between two hand-backs to the page, in milliseconds. */
const SLICE_MS = 8;
/** Rows written since the index was read before it is read afresh. */
const REBUILD_AFTER = 2000;

interface Kind<T> {
  cursor: CursorKey;
  withThird: boolean;
  add: (columns: IndexColumns, row: T) => void;
  index: (rows: readonly T[]) => PackedIndex;
  rank: (index: PackedIndex, text: string, limit: number, skip?: Uint8Array | null) => Ranked[];
  name: (row: T) => string;
  stock: (row: T) => number;
}

const KINDS: { products: Kind<Product>; shops: Kind<TradeAccount> } = {
  products: {
    cursor: CATALOGUE_CURSOR,
    withThird: false,
    add: addProductColumns,
    index: indexProducts,
    rank: rankProductIndex,
    name: (row) => row.product_name ?? '',
    stock: (row) => stockNumber(row.stock_avl),
  },
  shops: {
    cursor: SHOPS_CURSOR,
    withThird: true,
    add: addShopColumns,
    index: indexShops,
    rank: rankShopIndex,
    name: (row) => row.shop_name ?? '',
    stock: () => 0,
  },
};

/** A row written since the index was read, or null for one removed. */
type Changed = { id: number; row: unknown } | { id: number; row: null };

interface Live {
  base: PackedIndex;
  /** Ids of the rows the index was read from, in key order, and each one's position. */
  keyIds: Float64Array;
  positionOf: Int32Array;
  /** Positions of the index whose row has changed since. */
  superseded: Uint8Array;
  changed: Map<number, Changed>;
  /** The changed rows that are still there, and their index, made again after each change. */
  changedRows: unknown[] | null;
  /** What the cursor said when the store was read, moved on by this page's own writes. */
  mark: string | null;
  /** The products' spelling keys by position, for the matches that fill a list after its own. */
  spelling: SpellingIndex | null;
}

interface State {
  live: Live | null;
  building: Promise<Live> | null;
  /** Changes made while a build reads the store: laid over what it read. */
  duringBuild: Map<number, Changed> | null;
  clearedDuringBuild: boolean;
  markDuringBuild: string | null;
}

const states: Record<MirroredStore, State> = {
  products: blankState(),
  shops: blankState(),
};

function blankState(): State {
  return {
    live: null,
    building: null,
    duringBuild: null,
    clearedDuringBuild: false,
    markDuringBuild: null,
  };
}

/** What names the rows a cursor stands for: its change mark, business and tier. */
function markOf(cursor: unknown): string | null {
  if (typeof cursor !== 'object' || cursor === null) return null;
  // A pass that changes rows moves the mark, the newest mark seen, or both.
  const { updated, newest, org, tier } = cursor as Record<string, unknown>;
  return JSON.stringify([updated, newest, org, tier]);
}

/** Whether a cursor says its rows are the signed-in business's; false without a cursor. */
function ofSignedInBusiness(cursor: unknown): boolean {
  if (typeof cursor !== 'object' || cursor === null) return false;
  const org = (cursor as Record<string, unknown>).org;
  return (typeof org === 'number' ? org : null) === (currentOrg()?.id ?? null);
}

function handBack(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function liveOf(
  base: PackedIndex,
  keyIds: Float64Array,
  mark: string | null,
  spellingOfRows: readonly (readonly string[])[] | SpellingIndex | null = null,
): Live {
  const positionOf = new Int32Array(base.count);
  for (let position = 0; position < base.count; position += 1) {
    positionOf[base.order[position] as number] = position;
  }
  return {
    base,
    keyIds,
    positionOf,
    superseded: new Uint8Array(base.count),
    changed: new Map(),
    changedRows: null,
    mark,
    spelling:
      spellingOfRows === null || !Array.isArray(spellingOfRows)
        ? (spellingOfRows as SpellingIndex | null)
        : spellingIndexOfKeys(Array.from(base.order, (from) => spellingOfRows[from] ?? [])),
  };
}

function positionOfId(live: Live, id: number): number {
  const { keyIds } = live;
  let low = 0;
  let high = keyIds.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const at = keyIds[middle] as number;
    if (at === id) return live.positionOf[middle] as number;
    if (at < id) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

function applyChange(live: Live, change: Changed): void {
  const position = positionOfId(live, change.id);
  if (position >= 0) live.superseded[position] = 1;
  live.changed.set(change.id, change);
  live.changedRows = null;
}

function emptyLive(store: MirroredStore, mark: string | null): Live {
  const base = packIndex(emptyColumns(KINDS[store].withThird));
  return liveOf(base, new Float64Array(0), mark, store === 'products' ? [] : null);
}

const KEPT_STORE = 'meta';

/** Where the index last read is kept, with the cursor's mark it was read under. */
const KEPT_INDEX: Record<MirroredStore, string> = {
  products: 'search-index:products',
  shops: 'search-index:shops',
};

interface KeptIndex {
  mark: string;
  base: PackedIndex;
  keyIds: Float64Array;
  spelling: SpellingIndex | null;
}

function isPackedField(value: unknown, count: number): boolean {
  const field = value as PackedField | null;
  return (
    typeof field?.joined === 'string' &&
    field.starts instanceof Int32Array &&
    field.starts.length === count + 1 &&
    field.letters instanceof Int32Array &&
    field.letters.length === count &&
    field.digits instanceof Int32Array &&
    field.digits.length === count &&
    field.sets instanceof Uint32Array &&
    field.sets.length === CHARACTER_CLASSES * setWords(count) &&
    field.shared instanceof Uint8Array &&
    field.shared.length === count
  );
}

/** A kept index that stands for the store's rows now: read under this very mark, and whole. */
function keptFor(value: unknown, mark: string, store: MirroredStore): KeptIndex | null {
  const kept = value as KeptIndex | null;
  const base = kept?.base;
  if (!kept || kept.mark !== mark || !base || !(base.ids instanceof Float64Array)) return null;
  const count = base.ids.length;
  const whole =
    base.count === count &&
    kept.keyIds instanceof Float64Array &&
    kept.keyIds.length === count &&
    base.order instanceof Int32Array &&
    base.order.length === count &&
    base.stock instanceof Float64Array &&
    base.stock.length === count &&
    isPackedField(base.first, count) &&
    isPackedField(base.second, count) &&
    (KINDS[store].withThird ? isPackedField(base.digitsOnly, count) : base.digitsOnly === null) &&
    (store === 'shops' ? kept.spelling === null : Array.isArray(kept.spelling?.words));
  return whole ? kept : null;
}

/** Keeps what was read for the next start of the page; a failed write only costs that. */
async function keepIndex(store: MirroredStore, live: Live): Promise<void> {
  if (live.mark === null) return;
  const kept: KeptIndex = {
    mark: live.mark,
    base: live.base,
    keyIds: live.keyIds,
    spelling: live.spelling,
  };
  await putRow(KEPT_STORE, KEPT_INDEX[store], kept).catch(() => undefined);
}

async function build(store: MirroredStore): Promise<Live> {
  const state = states[store];
  const kind = KINDS[store] as Kind<unknown>;
  state.duringBuild = new Map();
  state.clearedDuringBuild = false;
  const mark = markOf(await getRow<unknown>('meta', kind.cursor));
  state.markDuringBuild = mark;
  // What an earlier start of the page read under the same mark needs no reading again.
  const kept =
    mark === null ? null : keptFor(await getRow(KEPT_STORE, KEPT_INDEX[store]), mark, store);
  if (kept) {
    const live = liveOf(kept.base, kept.keyIds, state.markDuringBuild, kept.spelling);
    for (const change of state.duringBuild.values()) applyChange(live, change);
    return live;
  }
  const columns = emptyColumns(kind.withThird);
  const spellings: (readonly string[])[] | null = store === 'products' ? [] : null;
  let after: RowKey | null = null;
  for (;;) {
    const { keys, rows } = await getRowsAfter<unknown>(store, after, CHUNK_ROWS);
    for (const row of rows) kind.add(columns, row);
    if (spellings) for (const row of rows) spellings.push(keysOfRow(row as Product));
    if (keys.length < CHUNK_ROWS) break;
    after = keys[keys.length - 1] as RowKey;
    await handBack();
  }
  const steps = packIndexInSteps(columns);
  let slice = performance.now();
  let step = steps.next();
  while (!step.done) {
    if (performance.now() - slice > SLICE_MS) {
      await handBack();
      slice = performance.now();
    }
    step = steps.next();
  }
  const live = state.clearedDuringBuild
    ? emptyLive(store, state.markDuringBuild)
    : liveOf(step.value, Float64Array.from(columns.ids), state.markDuringBuild, spellings);
  const settledWhileRead =
    !state.clearedDuringBuild && state.duringBuild.size === 0 && state.markDuringBuild === mark;
  for (const change of state.duringBuild.values()) applyChange(live, change);
  if (settledWhileRead) {
    // Searches use it at once; the build settles once it is kept.
    state.live = live;
    await keepIndex(store, live);
  }
  return live;
}

function startBuild(store: MirroredStore): Promise<Live> {
  const state = states[store];
  if (state.building) return state.building;
  const building = build(store).then((live) => {
    state.live = live;
    return live;
  });
  state.building = building;
  const done = () => {
    if (state.building === building) {
      state.building = null;
      state.duringBuild = null;
    }
  };
  building.then(done, done);
  return building;
}

function idOf(key: RowKey, row: unknown): number {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? id : Number(key);
}

function onStored(change: StoredChange): void {
  if (change.store === 'meta') {
    for (const [key, value] of change.writes) {
      const store = (Object.keys(KINDS) as MirroredStore[]).find(
        (name) => KINDS[name].cursor === key,
      );
      if (!store) continue;
      const state = states[store];
      if (state.live) state.live.mark = markOf(value);
      if (state.building) state.markDuringBuild = markOf(value);
    }
    return;
  }
  if (change.store !== 'products' && change.store !== 'shops') return;
  if (change.unknown) {
    // Whatever a build under way reads may be of the database that went away.
    states[change.store] = blankState();
    return;
  }
  const state = states[change.store];
  if (change.cleared) {
    if (state.live) state.live = emptyLive(change.store, state.live.mark);
    if (state.duringBuild) {
      state.duringBuild.clear();
      state.clearedDuringBuild = true;
    }
    return;
  }
  const changes: Changed[] = [
    ...change.writes.map(([key, row]) => ({ id: idOf(key, row), row })),
    ...change.deletes.map((key) => ({ id: Number(key), row: null })),
  ];
  for (const each of changes) {
    if (state.live) applyChange(state.live, each);
    state.duringBuild?.set(each.id, each);
  }
  if (state.live && state.live.changed.size > REBUILD_AFTER && !state.building) {
    startBuild(change.store).catch(() => undefined);
  }
}

watchStoredRows(onStored);
// Once a pass that changed rows has settled, they are folded into a fresh index (or the first one
// is read), which is kept for the next start of the page.
watchMirroredRows((store, settled) => {
  const live = states[store].live;
  if (settled && (!live || live.changed.size > 0) && !states[store].building) {
    startBuild(store).catch(() => undefined);
  }
});

/** Starts reading both mirrors' indexes, if they are not read or being read already. */
export function prepareMirrorIndexes(): void {
  for (const store of Object.keys(states) as MirroredStore[]) {
    if (!states[store].live) startBuild(store).catch(() => undefined);
  }
}

/** Settles once the indexes being read are ready. */
export async function mirroredRowsPrepared(): Promise<void> {
  await Promise.all(Object.values(states).map((state) => state.building?.catch(() => undefined)));
}

/** The index of the signed-in business's rows, or null when the store holds another's. */
async function liveIndex(store: MirroredStore): Promise<Live | null> {
  const cursor = await getRow<unknown>('meta', KINDS[store].cursor);
  if (!ofSignedInBusiness(cursor)) return null;
  const state = states[store];
  const mark = markOf(cursor);
  if (state.live && state.live.mark === mark) return state.live;
  // Read before, or changed behind this page's back: read again (or wait for the read under way).
  const live = await (state.building ?? startBuild(store));
  // A store another business's rows took over meanwhile answers nothing.
  return ofSignedInBusiness(await getRow<unknown>('meta', KINDS[store].cursor)) ? live : null;
}

function changedRowsOf(live: Live): unknown[] {
  live.changedRows ??= [...live.changed.values()].flatMap((each) => (each.row ? [each.row] : []));
  return live.changedRows;
}

interface Found {
  row: unknown;
  score: number;
  id: number;
}

function baseRows(store: MirroredStore, live: Live, positions: readonly number[]) {
  return getRows(
    store,
    positions.map((position) => live.base.ids[position] as number),
  );
}

interface Searched<T> {
  /**
   * The index the rows were found in; null when nothing was searched or the store holds another
   * business's rows.
   */
  live: Live | null;
  found: T[];
}

/** The best `limit` of the index and the changed rows together, as one ranking would order them. */
async function search<T>(store: MirroredStore, text: string, limit: number): Promise<Searched<T>> {
  if (text.trim() === '' || limit <= 0) return { live: null, found: [] };
  const inHand = await searchInHand<T>(store, text, limit);
  if (inHand) return inHand;
  const live = await liveIndex(store);
  return { live, found: live ? await searchIn<T>(store, live, text, limit) : [] };
}

/**
 * The search on the index in hand, its rows read in the same transaction as the cursor, which is
 * asked for before the ranking runs: one trip to the database, its lookup under way meanwhile.
 * Null when no index is in hand or the cursor has moved since it was read, for the full check.
 */
async function searchInHand<T>(
  store: MirroredStore,
  text: string,
  limit: number,
): Promise<Searched<T> | null> {
  const live = states[store].live;
  if (!live) return null;
  const mark = live.mark;
  let ranked: Ranking = { fromBase: [], fromChanged: [] };
  const [rows, cursor] = await getRowsWithMeta(store, KINDS[store].cursor, () => {
    ranked = rank(store, live, text, limit);
    return ranked.fromBase.map((each) => live.base.ids[each.position] as number);
  });
  if (!ofSignedInBusiness(cursor)) return { live: null, found: [] };
  if (markOf(cursor) !== mark || states[store].live !== live) return null;
  return { live, found: merged<T>(store, live, limit, ranked, rows) };
}

async function searchIn<T>(
  store: MirroredStore,
  live: Live,
  text: string,
  limit: number,
): Promise<T[]> {
  const ranked = rank(store, live, text, limit);
  const rows = await baseRows(
    store,
    live,
    ranked.fromBase.map((each) => each.position),
  );
  return merged<T>(store, live, limit, ranked, rows);
}

interface Ranking {
  fromBase: Ranked[];
  /** The changed rows' own finds, ranked with the rows as they were beside the index. */
  fromChanged: Found[];
}

function rank(store: MirroredStore, live: Live, text: string, limit: number): Ranking {
  const kind = KINDS[store] as Kind<unknown>;
  const fromBase = kind.rank(live.base, text, limit, live.superseded);
  const changedRows = changedRowsOf(live);
  if (changedRows.length === 0) return { fromBase, fromChanged: [] };
  const changedIndex = kind.index(changedRows);
  const fromChanged = kind.rank(changedIndex, text, limit).map(({ score, position }) => ({
    row: changedRows[changedIndex.order[position] as number],
    score,
    id: changedIndex.ids[position] as number,
  }));
  return { fromBase, fromChanged };
}

/** The index's finds, with their rows as read, and the changed rows' own, in one order. */
function merged<T>(
  store: MirroredStore,
  live: Live,
  limit: number,
  { fromBase, fromChanged }: Ranking,
  rows: readonly unknown[],
): T[] {
  const kind = KINDS[store] as Kind<unknown>;
  const found: Found[] = [...fromChanged];
  fromBase.forEach(({ score, position }, i) => {
    const row = rows[i];
    if (row !== undefined) found.push({ row, score, id: live.base.ids[position] as number });
  });
  found.sort(
    (a, b) => a.score - b.score || compareNames(kind.name(a.row), kind.name(b.row)) || a.id - b.id,
  );
  return found.slice(0, limit).map((each) => each.row as T);
}

/** Own matches first; products that sound like the query fill what room is left. */
export async function searchMirroredProducts(text: string, limit: number): Promise<Product[]> {
  const { live, found } = await search<Product>('products', text, limit);
  return live ? fillBySpelling(live, text, found, limit) : [];
}

/**
 * A list the server gave, filled to the limit with mirrored products that sound like the query;
 * without the mirror at hand the list stays as it came.
 */
export async function withMirroredSpellings(
  text: string,
  listed: readonly Product[],
  limit: number,
): Promise<Product[]> {
  if (listed.length >= limit || isCodeOf(listed, text)) return [...listed];
  try {
    const live = await readyIndex('products');
    return live ? await fillBySpelling(live, text, listed, limit) : [...listed];
  } catch {
    return [...listed];
  }
}

/** A scanned code the server found: nothing sounds like a code. */
function isCodeOf(listed: readonly Product[], text: string): boolean {
  const code = text.trim().toLowerCase();
  return listed.some((product) => (product.product_code ?? '').toLowerCase() === code);
}

/**
 * The index of the signed-in business's rows when it is read and current; otherwise null, with
 * the read started. An answer from the server never waits for the mirror.
 */
async function readyIndex(store: MirroredStore): Promise<Live | null> {
  const cursor = await getRow<unknown>('meta', KINDS[store].cursor);
  if (!ofSignedInBusiness(cursor)) return null;
  const state = states[store];
  if (state.live && state.live.mark === markOf(cursor)) return state.live;
  if (!state.building) startBuild(store).catch(() => undefined);
  return null;
}

interface Spelled {
  row: Product;
  cost: number;
}

async function fillBySpelling(
  live: Live,
  text: string,
  listed: readonly Product[],
  limit: number,
): Promise<Product[]> {
  if (listed.length >= limit || text.trim().length < 2 || !live.spelling) return [...listed];
  const keys = spellingKeysOf(text, await toLatinFor(text));
  const room = limit - listed.length;
  const listedIds = new Set(listed.map((product) => product.id));
  const fromBase = [...spellingCosts(live.spelling, keys)]
    .filter(
      ([position]) =>
        live.superseded[position] !== 1 && !listedIds.has(live.base.ids[position] as number),
    )
    // Positions are in name order, so cost and position order them as cost and name would.
    .sort(([a, costA], [b, costB]) => costA - costB || a - b)
    .slice(0, room);
  const rows = await baseRows(
    'products',
    live,
    fromBase.map(([position]) => position),
  );
  const spelled: Spelled[] = fromBase.flatMap(([, cost], i) => {
    const row = rows[i] as Product | undefined;
    return row ? [{ row, cost }] : [];
  });
  const changed = changedRowsOf(live) as Product[];
  for (const [at, cost] of spellingCosts(indexSpellings(changed), keys)) {
    const row = changed[at] as Product;
    if (!listedIds.has(row.id)) spelled.push({ row, cost });
  }
  spelled.sort(
    (a, b) =>
      a.cost - b.cost ||
      compareNames(a.row.product_name ?? '', b.row.product_name ?? '') ||
      a.row.id - b.row.id,
  );
  return [...listed, ...spelled.slice(0, room).map((each) => each.row)];
}

export async function searchMirroredShops(text: string, limit: number): Promise<TradeAccount[]> {
  return (await search<TradeAccount>('shops', text, limit)).found;
}

/** The n mirrored products with the most stock, ties in key order. */
export async function topStockMirrored(n: number): Promise<Product[]> {
  const live = await liveIndex('products');
  if (!live || n <= 0) return [];
  const kind = KINDS.products;
  const positions = topStockPositions(live.base, n, live.superseded);
  const rows = await baseRows('products', live, positions);
  const found = positions.flatMap((position, i) => {
    const row = rows[i] as Product | undefined;
    return row ? [{ row, id: live.base.ids[position] as number }] : [];
  });
  for (const row of changedRowsOf(live) as Product[]) found.push({ row, id: row.id });
  found.sort((a, b) => kind.stock(b.row) - kind.stock(a.row) || a.id - b.id);
  return found.slice(0, n).map((each) => each.row);
}

/** The mirrored product with this id, when the mirror holds the signed-in business's rows. */
export async function mirroredProduct<T>(id: number): Promise<T | undefined> {
  const [row, cursor] = await getRowWithMeta<T>('products', id, CATALOGUE_CURSOR);
  return ofSignedInBusiness(cursor) ? row : undefined;
}
