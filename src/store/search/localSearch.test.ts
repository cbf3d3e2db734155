import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { Product } from '../../core/api/types';
import { applyRows, putRow } from '../db';
import { CATALOGUE_CURSOR } from '../mirror/cursors';
import { mirrorCatalogue } from '../mirror/passes';
import { fakeListing } from '../mirror/testCatalogue';
import { searchLocalProducts } from './localSearch';

const tea = (id: number, product_name: string): Product => ({
  id,
  product_code: `T${id}`,
  product_name,
});
const names = (rows: Product[]) => rows.map((row) => row.product_name);

describe('searchLocalProducts', () => {
  it('sees rows written without a cursor at once, and new rows after each completed pass', async () => {
    await applyRows('products', [[1, tea(1, 'Assam tea')]]);
    expect(names(await searchLocalProducts('tea'))).toEqual(['Assam tea']);
    await applyRows('products', [[2, tea(2, 'Green tea')]]);
    expect(names(await searchLocalProducts('tea'))).toEqual(['Assam tea', 'Green tea']);

    const cursor = { updated: 'a', at: 1, tier: 'retail', org: 1 };
    await putRow('meta', CATALOGUE_CURSOR, cursor);
    expect(names(await searchLocalProducts('tea'))).toHaveLength(2);
    // A pass writes its rows, then its cursor.
    await applyRows('products', [[3, tea(3, 'Masala tea')]], [1]);
    await putRow('meta', CATALOGUE_CURSOR, { ...cursor, at: 2 });
    expect(names(await searchLocalProducts('tea'))).toEqual(['Green tea', 'Masala tea']);
  });

  it('sees the pages a pass wrote before it failed', async () => {
    expect(names(await searchLocalProducts('tea'))).toEqual(['Green tea', 'Masala tea']);
    const listing = fakeListing(
      Array.from({ length: 201 }, (_, i) => ({
        ...tea(100 + i, `Kashmiri tea ${i}`),
        updated: '2026-02-01T00:00:00',
      })),
    );
    listing.failAt.add(2);
    await expect(mirrorCatalogue(listing.products, 'retail', 2)).rejects.toThrow();
    expect(names(await searchLocalProducts('t100'))[0]).toBe('Kashmiri tea 0');
  });
});
