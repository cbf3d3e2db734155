import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../core/api/types';
import { applyRows, putRow } from '../db';
import { CATALOGUE_CURSOR } from '../mirror/cursors';
import { MIRROR_PAGE_SIZE, mirrorCatalogue } from '../mirror/passes';
import { dropDatabase, fakeListing, rowsStamped } from '../mirror/testCatalogue';
import { searchLocalProducts } from './localSearch';
import { mirroredRowsPrepared } from './mirroredRows';
import { loadToLatin, withSpellingKeys } from './spellings';
import { signInTo } from './testBusiness';

const tea = (id: number, product_name: string): Product => ({
  id,
  product_code: `T${id}`,
  product_name,
});
const names = (rows: Product[]) => rows.map((row) => row.product_name);

/** Writes a row behind the mirror's back: a search that shows it has read the store again. */
const sneakIn = (row: Product) => applyRows('products', [[row.id, row]]);

beforeEach(async () => {
  await dropDatabase();
  signInTo(2);
});

describe('searchLocalProducts', () => {
  it('reads the store again only when the mirror holds other rows than the ones kept', async () => {
    await applyRows('products', [[1, tea(1, 'Assam tea')]]);
    await sneakIn(tea(2, 'Green tea'));
    const cursor = { updated: 'a', at: 1, tier: 'retail', org: 2 };
    await putRow('meta', CATALOGUE_CURSOR, cursor);
    expect(names(await searchLocalProducts('tea'))).toHaveLength(2);
    // A pass that changed nothing moves only the time of the cursor.
    await sneakIn(tea(3, 'Masala tea'));
    await putRow('meta', CATALOGUE_CURSOR, { ...cursor, at: 2 });
    expect(names(await searchLocalProducts('tea'))).toEqual(['Assam tea', 'Green tea']);
    // A pass in another window that changed rows moves its change mark.
    await putRow('meta', CATALOGUE_CURSOR, { ...cursor, updated: 'b', at: 3 });
    expect(names(await searchLocalProducts('tea'))).toEqual([
      'Assam tea',
      'Green tea',
      'Masala tea',
    ]);
  });

  it('fills after its own matches with products that sound like the query, in either script', async () => {
    // Stored as the mirror stores them, with their names' spelling keys.
    const toLatin = await loadToLatin();
    const rows = [tea(1, 'Desi Ghee 1 L'), tea(2, 'Moong Dal 1 kg'), tea(3, 'मूंग दाल 500 g')];
    await applyRows(
      'products',
      rows.map((row) => [row.id, withSpellingKeys(row, toLatin)]),
    );
    await putRow('meta', CATALOGUE_CURSOR, { updated: 'a', at: 1, tier: 'retail', org: 2 });
    expect(names(await searchLocalProducts('घी'))).toEqual(['Desi Ghee 1 L']);
    // The catalogue's own spelling first, as the ranking has it; the other script after it.
    expect(names(await searchLocalProducts('moong'))).toEqual(['Moong Dal 1 kg', 'मूंग दाल 500 g']);
  });

  it.each([
    ['no cursor says whose they are', null],
    ['the cursor names another business', { updated: 'a', at: 1, tier: 'retail', org: 1 }],
    ['the cursor names no business', { updated: 'a', at: 1, tier: 'retail', org: null }],
  ])('answers no rows when %s', async (_, cursor) => {
    await applyRows('products', [[1, tea(1, 'Assam tea')]]);
    if (cursor) await putRow('meta', CATALOGUE_CURSOR, cursor);
    expect(await searchLocalProducts('tea')).toEqual([]);
  });

  it('has the rows of a pass that changed them read ahead of the next search', async () => {
    const listing = fakeListing(
      rowsStamped(3, (i) => i).map((row) => ({ ...row, product_name: `Kashmiri tea ${row.id}` })),
    );
    await mirrorCatalogue(listing.products, 'retail', 2);
    await mirroredRowsPrepared();
    await sneakIn(tea(9, 'Green tea'));
    expect(names(await searchLocalProducts('tea'))).toEqual([
      'Kashmiri tea 1',
      'Kashmiri tea 2',
      'Kashmiri tea 3',
    ]);
  });

  it('sees the pages a pass wrote before it failed', async () => {
    const listing = fakeListing(
      rowsStamped(MIRROR_PAGE_SIZE + 1, (i) => i).map((row) => ({
        ...row,
        product_name: `Kashmiri tea ${row.id}`,
      })),
    );
    listing.failAt.add(2);
    await expect(mirrorCatalogue(listing.products, 'retail', 2)).rejects.toThrow();
    expect(names(await searchLocalProducts('p100'))[0]).toBe('Kashmiri tea 100');
  });
});
