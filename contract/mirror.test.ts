// The mirror against the real back office: a full pass of the demo catalogue, then an
// incremental pass after one product changes and another is withdrawn on the server.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextStamp } from '../server/db/stamp';
import { fetchContext, fetchProductPage, type Product } from '../src/core/api';
import { getAllRows, getRow } from '../src/store/db';
import { loadToLatin, withSpellingKeys } from '../src/store/spellings';
import { mirrorCatalogue, mirrorStats, refreshMirror, MIRROR_EVENT } from '../src/store/mirror';
import { chooseTier } from '../src/records/cart';
import { signInAs, useBackOffice } from './backoffice';

const office = useBackOffice();
/**
 * A connection of the test's own to the server's database file. It lets the test change products
 * directly, with no API call and no server code running in between.
 */
let serverDb: Database.Database;
let orgId: number;
let tier: string;
const events: Event[] = [];

// The event target has to stand in as window before the first refresh, because an event dispatched
// with no listener attached is lost and the count of one would fail.
beforeAll(async () => {
  serverDb = new Database(office().dbFile);
  const page = new EventTarget();
  page.addEventListener(MIRROR_EVENT, (event) => events.push(event));
  vi.stubGlobal('window', page);
  const session = await signInAs('9000000001');
  orgId = session.org.id;
  // With no tier to choose this ends as an empty string, which the first expectation of the test
  // turns into a failure before anything is mirrored.
  tier = chooseTier(null, (await fetchContext()).tiers)?.key ?? '';
});

afterAll(() => {
  serverDb.close();
});

/**
 * Reads pages until the number asked for reaches the page count in the reply. With 450 products at
 * 200 a page it makes three requests; a page count of zero ends it after the first.
 */
async function listedByServer(): Promise<Product[]> {
  const rows: Product[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await fetchProductPage(page, 200, tier, null);
    rows.push(...reply.results);
    if (page >= reply.pages) return rows;
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. Comparisons go through this because the
 * local store and the server need not return rows in the same order.
 */
const byId = (rows: Product[]) => [...rows].sort((a, b) => a.id - b.id);

describe('catalogue mirror', () => {
  it('mirrors the whole demo catalogue, then exactly the rows changed on the server', async () => {
    expect(tier).not.toBe('');
    expect(await refreshMirror(tier)).toBe(true);
    expect(events).toHaveLength(1);
    // Stored as listed, with the spelling keys of each name beside it.
    const toLatin = await loadToLatin();
    const listed = (await listedByServer()).map((row) => withSpellingKeys(row, toLatin));
    expect(listed.length).toBeGreaterThan(200);
    const mirrored = await getAllRows<Product>('products');
    expect(byId(mirrored)).toEqual(byId(listed));
    const stats = await mirrorStats();
    expect(stats).toMatchObject({ products: listed.length, tier });
    expect(stats.shops).toBeGreaterThan(0);

    // Nothing changed yet: an incremental pass applies nothing.
    expect(await mirrorCatalogue(fetchProductPage, tier, orgId)).toEqual({
      applied: 0,
      full: false,
    });

    // The sixth and seventh listed products. The check below also narrows both to defined values.
    const [changed, withdrawn] = listed.slice(5, 7);
    if (!changed || !withdrawn) throw new Error('The demo catalogue is too small');
    // A direct write has to set the updated stamp itself, together with the changed column.
    serverDb
      .prepare('UPDATE products SET product_name = ?, updated = ? WHERE id = ?')
      .run('Renamed on the server', nextStamp(), changed.id);
    serverDb
      .prepare('UPDATE products SET active = 0, updated = ? WHERE id = ?')
      .run(nextStamp(), withdrawn.id);

    // A withdrawal counts as an applied row too: one rename and one removal make 2.
    expect(await mirrorCatalogue(fetchProductPage, tier, orgId)).toEqual({
      applied: 2,
      full: false,
    });
    // The spelling keys must follow the new name, one key for each of its four words. Keys left
    // from the old name would make the product findable under a name it no longer has.
    expect(await getRow<Product>('products', changed.id)).toMatchObject({
      product_name: 'Renamed on the server',
      spelling_keys: ['renmed', 'on', 'te', 'server'],
    });
    expect(await getRow('products', withdrawn.id)).toBeUndefined();
    // Leaves out the two edited products, so the rest can be compared with the listing taken
    // before the edits.
    const untouched = (rows: Product[]) =>
      byId(rows).filter((row) => row.id !== changed.id && row.id !== withdrawn.id);
    expect(untouched(await getAllRows<Product>('products'))).toEqual(untouched(listed));
    expect((await mirrorStats()).products).toBe(listed.length - 1);
  });
});
