/*
 * Runs whole mirror passes from a fake server listing into an in-memory IndexedDB, then checks the
 * pages asked for, the rows stored and the cursor left behind. Many tests run a second pass,
 * because the cursor and rows left by the first decide where the next starts and whether it
 * compares before writing. The listing and the database are shared by the helpers and renewed
 * before each test. The clock is set by hand, so a cursor's completion time can be matched
 * exactly.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../core/api/types';
import { applyRows, getAllRows, getRow, putRow } from '../db';
import { CATALOGUE_CURSOR, SHOPS_CURSOR } from './cursors';
import {
  MIRROR_PAGE_SIZE as PAGE,
  mirrorCatalogue,
  mirrorTradeAccounts,
  START_OF_TIME,
} from './passes';
import {
  dropDatabase,
  fakeListing,
  rowsNumbered,
  rowsStamped,
  stampNumbered,
  type FakeListing,
  type ListedRow,
} from './testCatalogue';

const ORG = 11;
/** Two pages and a part. */
const ROWS = 2 * PAGE + 50;
let server: FakeListing;
/**
 * Looks the fetcher up at call time, since `server` is replaced before each test.
 */
const fetchProducts = () => server.products;

beforeEach(async () => {
  await dropDatabase();
  server = fakeListing(rowsNumbered(ROWS));
  // Only `Date` is faked. The in-memory database needs real timers to move its transactions along,
  // and would hang without them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_800_000_000_000);
});

afterEach(() => vi.useRealTimers());

const ids = async (store: 'products' | 'shops' = 'products') =>
  (await getAllRows<{ id: number }>(store)).map((row) => row.id).sort((a, b) => a - b);
/**
 * Keeps the listing's own order while `ids` sorts, so comparing the two needs `server.rows` in
 * rising id order.
 */
const listedIds = (rows: ListedRow[]) =>
  rows.filter((row) => row.active !== false).map((row) => row.id);

describe('mirrorCatalogue', () => {
  it('lists everything on the first pass, then moves its mark only once nothing can be left behind', async () => {
    // With no cursor stored, the pass clears the store and writes all 1,050 rows, in pages of 500,
    // 500 and 50.
    expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
      applied: ROWS,
      full: true,
    });
    // One mark for the whole pass, page after page.
    expect(server.calls.map((call) => [call.page, call.pageSize, call.since])).toEqual([
      [1, PAGE, START_OF_TIME],
      [2, PAGE, START_OF_TIME],
      [3, PAGE, START_OF_TIME],
    ]);
    // Three pages could have shifted under the pass: the next one lists everything again.
    expect(await getRow('meta', CATALOGUE_CURSOR)).toEqual({
      updated: '',
      newest: '2026-01-01T00:00:00',
      at: 1_800_000_000_000,
      tier: 'retail',
      org: ORG,
      pass: null,
    });

    // Forgets the first pass's calls, so that only those of the next are counted.
    server.calls = [];
    server.rows[4] = { id: 5, product_code: 'P5', product_name: 'Changed', updated: '2026-02-01' };
    server.rows[6] = { id: 7, active: false, updated: '2026-02-02' };
    vi.setSystemTime(1_800_000_060_000);
    // Listed again, only what differs from the stored rows is written.
    expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
      applied: 2,
      full: false,
    });
    // The mark was still empty, so all three pages are listed again. The comparison drops the
    // 1,048 unchanged rows, leaving one write and one delete.
    expect(server.calls).toHaveLength(3);
    expect((await getRow<Product>('products', 5))?.product_name).toBe('Changed');
    expect(await getRow('products', 7)).toBeUndefined();
    expect(await ids()).toHaveLength(ROWS - 1);
    // After several replies the mark moves only to the newest stamp of the previous pass; the
    // newest of this one, 2026-02-02, is kept for the pass after.
    expect(await getRow('meta', CATALOGUE_CURSOR)).toMatchObject({
      updated: '2026-01-01T00:00:00',
      newest: '2026-02-02',
      at: 1_800_000_060_000,
    });

    // A listing that fits one reply was seen whole: its newest mark is safe.
    server.calls = [];
    // Products 5 and 7 are also stamped after the mark, but 5 matches its stored row and 7 is
    // already gone, so only 9 counts as applied.
    server.rows[8] = { id: 9, product_code: 'P9', product_name: 'Again', updated: '2026-02-03' };
    expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
      applied: 1,
      full: false,
    });
    expect(server.calls).toEqual([
      { page: 1, pageSize: PAGE, since: '2026-01-01T00:00:00', tier: 'retail' },
    ]);
    expect(await getRow('meta', CATALOGUE_CURSOR)).toMatchObject({
      updated: '2026-02-03',
      newest: '2026-02-03',
    });
  });

  it('renews only the time of the cursor when nothing changed', async () => {
    // Three rows fit one reply, so the first pass can already move its mark to their stamp.
    server.rows = rowsNumbered(3);
    await mirrorCatalogue(fetchProducts(), 'retail', ORG);
    vi.setSystemTime(1_800_000_500_000);
    expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
      applied: 0,
      full: false,
    });
    expect(await getRow('meta', CATALOGUE_CURSOR)).toEqual({
      updated: '2026-01-01T00:00:00',
      newest: '2026-01-01T00:00:00',
      at: 1_800_000_500_000,
      tier: 'retail',
      org: ORG,
      pass: null,
    });
  });

  it('lists everything again after a cursor kept before its newest mark was recorded', async () => {
    await mirrorCatalogue(fetchProducts(), 'retail', ORG);
    // This cursor has no `newest`, so `readCursor` empties its mark of 2030. The business, tier
    // and rows still match, so the pass compares what it lists and finds nothing to write.
    await putRow('meta', CATALOGUE_CURSOR, {
      updated: '2030-01-01',
      at: 1,
      tier: 'retail',
      org: ORG,
    });
    server.calls = [];
    expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
      applied: 0,
      full: false,
    });
    expect(server.calls[0]?.since).toBe(START_OF_TIME);
  });

  it.each([
    ['another business', { tier: 'retail', org: 12 }],
    ['another tier', { tier: 'trade', org: ORG }],
    ['no business recorded', { tier: 'retail', org: null }],
  ])('starts afresh after a cursor of %s', async (_name, stored) => {
    // The store must hold a row: an empty one would force a full pass by itself, whatever the
    // cursor said.
    await putRow('products', 1, { id: 1 });
    await putRow('meta', CATALOGUE_CURSOR, { updated: '2030-01-01', at: 1, ...stored });
    const pass = await mirrorCatalogue(fetchProducts(), 'retail', ORG);
    expect(pass).toEqual({ applied: ROWS, full: true });
    expect(server.calls[0]?.since).toBe(START_OF_TIME);
    // Stored as listed, with its name's spelling keys (none: the listing names nothing).
    expect(await getRow('products', 1)).toEqual({ ...server.rows[0], spelling_keys: [] });
    expect(await ids()).toEqual(listedIds(server.rows));
  });

  it.each([
    ['another business', 12],
    ['no business recorded', null],
  ])('keeps none of the rows mirrored for %s', async (_name, org) => {
    // Rows the listing never mentions: another business's, and one withdrawn long ago.
    await applyRows('products', [
      [9_001, { id: 9_001, product_name: 'Their product' }],
      [3, { id: 3, product_name: 'Their product under our id' }],
    ]);
    await applyRows('shops', [[9_002, { id: 9_002, shop_name: 'Their account' }]]);
    await putRow('meta', CATALOGUE_CURSOR, { updated: '2030-01-01', at: 1, tier: 'retail', org });
    await putRow('meta', SHOPS_CURSOR, { updated: '2030-01-01', at: 1, org });
    server.rows = rowsNumbered(5);
    // A withdrawn row the store does not hold; deleting its key succeeds and changes nothing.
    server.rows[1] = { ...server.rows[1], id: 2, active: false, updated: '2026-01-02' };

    await mirrorCatalogue(fetchProducts(), 'retail', ORG);
    await mirrorTradeAccounts(server.shops, ORG);
    // Nothing in the listing withdraws 9001, so it goes only because the store is cleared before
    // the first page is written.
    expect(await ids()).toEqual([1, 3, 4, 5]);
    expect(await getRow('products', 3)).toEqual({ ...server.rows[2], spelling_keys: [] });
    expect(await ids('shops')).toEqual([1, 3, 4, 5]);
  });

  it('empties the mark of a store found empty when nothing is listed', async () => {
    server.rows = [];
    // The cursor matches in business and tier, but the store is empty, so its mark is dropped.
    // Kept, it would hide from later passes any product last changed before 2025-05-05.
    await putRow('meta', CATALOGUE_CURSOR, {
      updated: '2025-05-05',
      at: 1,
      tier: 'retail',
      org: ORG,
    });
    expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
      applied: 0,
      full: true,
    });
    expect(await getRow('meta', CATALOGUE_CURSOR)).toMatchObject({
      updated: '',
      at: 1_800_000_000_000,
    });
  });

  const n = 10_000;
  // Each function gives the number of a row's change mark. 7,919 shares no factor with 10,000, so
  // the scattered marks do not repeat. In the last case 350 to 699 all give 1, a run that
  // straddles a page break at 500.
  it.each([
    ['in the order of their ids', (i: number) => i],
    ['against the order of their ids', (i: number) => n + 1 - i],
    ['scattered', (i: number) => (i * 7_919) % n],
    ['shared by runs of rows across pages', (i: number) => Math.floor(i / 350)],
  ])(
    'mirrors 10,000 products with change marks %s in one pass, and 9,000 changes in the next',
    async (_name, order) => {
      server.rows = rowsStamped(n, order);
      expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
        applied: n,
        full: true,
      });
      expect(await ids()).toEqual(listedIds(server.rows));

      // More changes than any page limit, made in an order unrelated to the ids.
      server.rows = server.rows.map((row, i) =>
        i % 10 === 0
          ? row
          : {
              ...row,
              product_name: `Changed ${row.id}`,
              updated: stampNumbered(3 * n - order(row.id)),
            },
      );
      // The first pass took 20 pages and left its mark empty, so everything is listed again and
      // the 1,000 untouched rows compare equal. The new marks are numbered from 20,000 to 30,000,
      // above the first ones, which reach 10,000 at most.
      expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
        applied: 9_000,
        full: false,
      });
      const names = new Map(
        (await getAllRows<Product>('products')).map((row) => [row.id, row.product_name]),
      );
      expect(
        server.rows.every((row, i) => i % 10 === 0 || names.get(row.id) === `Changed ${row.id}`),
      ).toBe(true);
    },
    30_000,
  );

  it('keeps the pages written when a page fails, and the next pass carries on from the page after', async () => {
    server.rows = rowsStamped(ROWS, (i) => n - i);
    // Page 2 is requested while page 1 is being written. Its failure surfaces only when the pass
    // awaits it, after page 1 and its progress are stored.
    server.failAt.add(2);
    await expect(mirrorCatalogue(fetchProducts(), 'retail', ORG)).rejects.toThrow(
      'Failed to fetch',
    );
    expect(await ids()).toHaveLength(PAGE);
    const reached = await getRow('meta', CATALOGUE_CURSOR);
    // `at` stays null because no pass has completed. The marks begin at 10,000 - 1,050 = 8,950, so
    // the 500th, the newest on page 1, is 9,449.
    expect(reached).toEqual({
      updated: '',
      newest: '',
      at: null,
      tier: 'retail',
      org: ORG,
      // Oldest first: the first page holds the oldest marks.
      pass: { page: 1, newest: stampNumbered(n - ROWS + PAGE - 1) },
    });

    server.calls = [];
    server.failAt.clear();
    // The stored progress names page 1, so this pass starts at page 2 under the same mark and
    // writes the other 550 rows.
    expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
      applied: ROWS - PAGE,
      full: false,
    });
    expect(server.calls.map((call) => [call.page, call.since])).toEqual([
      [2, START_OF_TIME],
      [3, START_OF_TIME],
    ]);
    expect(await ids()).toEqual(listedIds(server.rows));
    expect(await getRow('meta', CATALOGUE_CURSOR)).toMatchObject({
      at: 1_800_000_000_000,
      pass: null,
    });
  });
});

describe('mirrorTradeAccounts', () => {
  it('mirrors accounts in passes of its own, without a tier', async () => {
    expect(await mirrorTradeAccounts(server.shops, ORG)).toBe(ROWS);
    expect(server.calls).toHaveLength(3);
    expect(server.calls[0]).toEqual({ page: 1, pageSize: PAGE, since: START_OF_TIME });
    server.rows[0] = { id: 1, active: false, updated: '2026-03-01' };
    // All three pages are listed again, but only the withdrawal of account 1 differs from the
    // store.
    expect(await mirrorTradeAccounts(server.shops, ORG)).toBe(1);
    expect(await getRow('shops', 1)).toBeUndefined();
    expect(await getRow('meta', SHOPS_CURSOR)).toEqual({
      updated: '2026-01-01T00:00:00',
      newest: '2026-03-01',
      at: 1_800_000_000_000,
      org: ORG,
      pass: null,
    });
    // Another business lists everything again, withdrawn rows included.
    expect(await mirrorTradeAccounts(server.shops, 12)).toBe(ROWS);
    // The count of 1,050 includes the delete for account 1, which the freshly cleared store did
    // not hold, so one row fewer remains.
    expect(await ids('shops')).toHaveLength(ROWS - 1);
  });

  it('lists every account however many pages they take', async () => {
    // 4,500 accounts fill nine pages, with marks unrelated to the order of the ids.
    server.rows = rowsStamped(4_500, (i) => (i * 31) % 4_500);
    expect(await mirrorTradeAccounts(server.shops, ORG)).toBe(4_500);
    expect(await ids('shops')).toHaveLength(4_500);
  });
});
