// The till's own mirror against a small stand-in back office that lists changes as the API
// allows but not as ours does: in id order, newest first or in a seeded random order, with runs
// of rows sharing one `updated` across page edges, and rows changing while a pass pages through.
import 'fake-indexeddb/auto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../src/core/session';
import { useStorageBackend } from '../src/lib/storage';
import { getAllRows } from '../src/store/db';
import { refreshMirror } from '../src/store/mirror';
import { dropDatabase } from '../src/store/mirror/testCatalogue';
import { memoryBackend } from '../src/test/memoryBackend';
import { seeded } from '../src/test/seeded';

interface Row {
  id: number;
  name: string;
  updated: string;
  active: boolean;
  /** Where the row stands in the seeded random order; fixed for the row's life. */
  rank: number;
}

type Order = 'id order' | 'newest first' | 'seeded random order';

const ORDERS: Record<Order, (a: Row, b: Row) => number> = {
  'id order': (a, b) => a.id - b.id,
  'newest first': (a, b) => (a.updated < b.updated ? 1 : a.updated > b.updated ? -1 : b.id - a.id),
  'seeded random order': (a, b) => a.rank - b.rank,
};

/** One business's products (or accounts) as the stand-in keeps them. */
class Listing {
  rows = new Map<number, Row>();
  private tick = 0;
  constructor(
    readonly order: Order,
    private readonly random: () => number,
  ) {}

  /** Stamps run in text order; several rows may share one. */
  stamp(advance = true): string {
    if (advance) this.tick += 1;
    return `2026-04-01T10:00:${String(this.tick).padStart(6, '0')}Z`;
  }

  add(count: number, sharingAStamp: number): void {
    for (let i = 0; i < count; i += 1) {
      const id = this.rows.size + 1;
      const updated = this.stamp(i % sharingAStamp === 0);
      this.rows.set(id, { id, name: `Item ${id}`, updated, active: true, rank: this.random() });
    }
  }

  edit(id: number, change: Partial<Row>, updated = this.stamp()): void {
    const row = this.rows.get(id);
    if (row) this.rows.set(id, { ...row, ...change, updated });
  }

  page(page: number, size: number, since: string): { results: unknown[]; pages: number } {
    const listed = [...this.rows.values()]
      .filter((row) => (since === '' ? row.active : row.updated > since))
      .sort(ORDERS[this.order]);
    const results = listed
      .slice((page - 1) * size, page * size)
      .map(({ id, name, updated, active }) => ({
        id,
        product_name: name,
        shop_name: name,
        updated,
        active,
      }));
    return { results, pages: Math.max(1, Math.ceil(listed.length / size)) };
  }

  /** What a faithful mirror holds: the active rows as the listing writes them. */
  active(): { id: number; name: string }[] {
    return [...this.rows.values()]
      .filter((row) => row.active)
      .map(({ id, name }) => ({ id, name }))
      .sort((a, b) => a.id - b.id);
  }
}

interface StandIn {
  products: Listing;
  shops: Listing;
  /** Runs after the n-th product page is answered (counted from 1 over the test). */
  afterProductPage: (n: number) => void;
  productPages: number;
}

let standIn: StandIn;
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const listing = url.pathname.startsWith('/api/inventory/products/')
      ? standIn.products
      : url.pathname.startsWith('/api/sales/shops/')
        ? standIn.shops
        : null;
    if (!listing) {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ resp_code: 404, resp_msg: 'Not here.' }));
      return;
    }
    const page = Number(url.searchParams.get('page') ?? '1');
    const size = Number(url.searchParams.get('page_size') ?? '25');
    const reply = listing.page(page, size, url.searchParams.get('updated_since') ?? '');
    if (listing === standIn.products) {
      standIn.productPages += 1;
      standIn.afterProductPage(standIn.productPages);
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ resp_code: 200, resp_msg: reply }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  useStorageBackend(memoryBackend({ ombrix_api: `http://127.0.0.1:${port}` }));
  vi.stubGlobal('location', { origin: `http://127.0.0.1:${port}`, reload: () => undefined });
  saveSession({ token: 'stand-in', org: { id: 41, slug: 'stand-in', name: 'Stand-in' } });
});

afterAll(async () => {
  vi.unstubAllGlobals();
  useStorageBackend(null);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => dropDatabase());

async function mirrored(store: 'products' | 'shops') {
  const rows = await getAllRows<{ id: number; product_name?: string; shop_name?: string }>(store);
  return rows
    .map((row) => ({
      id: row.id,
      name: (store === 'products' ? row.product_name : row.shop_name) ?? '',
    }))
    .sort((a, b) => a.id - b.id);
}

async function expectExactMirror(): Promise<void> {
  expect(await mirrored('products')).toEqual(standIn.products.active());
  expect(await mirrored('shops')).toEqual(standIn.shops.active());
}

/** Changes made while a pass pages through: rows listed already and rows still to come. */
function changesDuring(listing: Listing): (n: number) => void {
  const first = standIn.productPages + 1;
  return (n) => {
    // After the pass's first page is answered, and after its second.
    if (n !== first && n !== first + 1) return;
    const ids = [...listing.rows.keys()];
    const pick = (k: number) => ids[(k * 7_919 + n * 104_729) % ids.length] ?? 1;
    // Two edits sharing one new stamp, one withdrawal, one new product.
    const shared = listing.stamp();
    listing.edit(pick(1), { name: `Renamed ${n}a` }, shared);
    listing.edit(pick(2), { name: `Renamed ${n}b` }, shared);
    listing.edit(pick(3), { active: false });
    listing.add(1, 1);
  };
}

describe.each(Object.keys(ORDERS) as Order[])('a back office that lists in %s', (order) => {
  it.each([1, 2, 3])(
    'leaves the mirror holding exactly its rows after a pass and one more (seed %i)',
    async (seed) => {
      const random = seeded(seed);
      standIn = {
        products: new Listing(order, random),
        shops: new Listing(order, random),
        afterProductPage: () => undefined,
        productPages: 0,
      };
      // 1,200 products: three pages of 500, runs of 300 sharing a stamp across the page edges.
      standIn.products.add(1_200, 300);
      standIn.shops.add(40, 7);

      // The first pass, with changes while it pages through.
      standIn.afterProductPage = changesDuring(standIn.products);
      expect(await refreshMirror('retail')).toBe(true);
      standIn.afterProductPage = () => undefined;
      expect(await refreshMirror('retail')).toBe(true);
      await expectExactMirror();

      // More changes than a page holds, then changes during the pass that lists them.
      for (const id of [...standIn.products.rows.keys()].filter((id) => id % 2 === 0)) {
        standIn.products.edit(id, { name: `Priced again ${id}` });
      }
      standIn.shops.edit(3, { name: 'Account renamed' });
      standIn.afterProductPage = changesDuring(standIn.products);
      expect(await refreshMirror('retail')).toBe(true);
      standIn.afterProductPage = () => undefined;
      expect(await refreshMirror('retail')).toBe(true);
      await expectExactMirror();
    },
  );
});
