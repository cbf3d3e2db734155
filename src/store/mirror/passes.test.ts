import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../core/api/types';
import { getAllRows, getRow, putRow } from '../db';
import { CATALOGUE_CURSOR, SHOPS_CURSOR } from './cursors';
import { mirrorCatalogue, mirrorTradeAccounts } from './passes';
import { dropDatabase, fakeListing, rowsNumbered, type FakeListing } from './testCatalogue';

const ORG = 11;
let server: FakeListing;
const fetchProducts = () => server.products;

beforeEach(async () => {
  await dropDatabase();
  server = fakeListing(rowsNumbered(450));
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_800_000_000_000);
});

afterEach(() => vi.useRealTimers());

const ids = async () => (await getAllRows<Product>('products')).map((row) => row.id);

describe('mirrorCatalogue', () => {
  it('lists everything on the first pass, page by page, then only what changed', async () => {
    expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
      applied: 450,
      full: true,
    });
    expect(server.calls.map((call) => [call.page, call.pageSize, call.since])).toEqual([
      [1, 200, null],
      [2, 200, null],
      [3, 200, null],
    ]);
    expect(await getRow('meta', CATALOGUE_CURSOR)).toEqual({
      updated: '2026-01-01T00:00:00',
      at: 1_800_000_000_000,
      tier: 'retail',
      org: ORG,
    });

    server.calls = [];
    server.rows[4] = { id: 5, product_code: 'P5', product_name: 'Changed', updated: '2026-02-01' };
    server.rows[6] = { id: 7, active: false, updated: '2026-02-02' };
    vi.setSystemTime(1_800_000_060_000);
    expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
      applied: 2,
      full: false,
    });
    expect(server.calls).toEqual([
      { page: 1, pageSize: 200, since: '2026-01-01T00:00:00', tier: 'retail' },
    ]);
    expect((await getRow<Product>('products', 5))?.product_name).toBe('Changed');
    expect(await getRow('products', 7)).toBeUndefined();
    expect(await ids()).toHaveLength(449);
    expect(await getRow('meta', CATALOGUE_CURSOR)).toMatchObject({
      updated: '2026-02-02',
      at: 1_800_000_060_000,
    });
  });

  it('renews only the time of the cursor when nothing changed', async () => {
    await mirrorCatalogue(fetchProducts(), 'retail', ORG);
    vi.setSystemTime(1_800_000_500_000);
    expect(await mirrorCatalogue(fetchProducts(), 'retail', ORG)).toEqual({
      applied: 0,
      full: false,
    });
    expect(await getRow('meta', CATALOGUE_CURSOR)).toEqual({
      updated: '2026-01-01T00:00:00',
      at: 1_800_000_500_000,
      tier: 'retail',
      org: ORG,
    });
  });

  it.each([
    ['another business', { tier: 'retail', org: 12 }],
    ['another tier', { tier: 'trade', org: ORG }],
    ['no business recorded', { tier: 'retail', org: null }],
  ])('starts afresh after a cursor of %s', async (_name, stored) => {
    await putRow('products', 1, { id: 1 });
    await putRow('meta', CATALOGUE_CURSOR, { updated: '2030-01-01', at: 1, ...stored });
    const pass = await mirrorCatalogue(fetchProducts(), 'retail', ORG);
    expect(pass).toEqual({ applied: 450, full: true });
    expect(server.calls[0]?.since).toBeNull();
  });

  it('starts afresh when the store is empty, keeping the old mark when nothing is listed', async () => {
    server.rows = [];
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
    expect(await getRow('meta', CATALOGUE_CURSOR)).toMatchObject({ updated: '2025-05-05' });
  });

  it('keeps the pages already written but not the cursor when a page fails', async () => {
    server.failAt.add(2);
    await expect(mirrorCatalogue(fetchProducts(), 'retail', ORG)).rejects.toThrow(
      'Failed to fetch',
    );
    expect(await ids()).toHaveLength(200);
    expect(await getRow('meta', CATALOGUE_CURSOR)).toBeUndefined();
  });

  it('stops after 40 pages in one pass', async () => {
    server.rows = rowsNumbered(8_200);
    const pass = await mirrorCatalogue(fetchProducts(), 'retail', ORG);
    expect(pass.applied).toBe(8_000);
    expect(server.calls).toHaveLength(40);
  });
});

describe('mirrorTradeAccounts', () => {
  it('mirrors accounts in passes of its own, without a tier', async () => {
    expect(await mirrorTradeAccounts(server.shops, ORG)).toBe(450);
    expect(server.calls).toHaveLength(3);
    expect(server.calls[0]).toEqual({ page: 1, pageSize: 200, since: null });
    server.rows[0] = { id: 1, active: false, updated: '2026-03-01' };
    expect(await mirrorTradeAccounts(server.shops, ORG)).toBe(1);
    expect(await getRow('shops', 1)).toBeUndefined();
    expect(await getRow('meta', SHOPS_CURSOR)).toEqual({
      updated: '2026-03-01',
      at: 1_800_000_000_000,
      org: ORG,
    });
    // Another business lists everything again, withdrawn rows included.
    expect(await mirrorTradeAccounts(server.shops, 12)).toBe(450);
  });

  it('stops after 20 pages in one pass', async () => {
    server.rows = rowsNumbered(4_500);
    expect(await mirrorTradeAccounts(server.shops, ORG)).toBe(4_000);
  });
});
