/*
 * Runs the offline product search and the top-stock list against a simulated IndexedDB and checks
 * that their answers keep up with the store. Rows go in through this page's own store functions,
 * through a mirror pass, or through a separate connection that stands for another window. Answers
 * depend on the catalogue cursor in the meta store as well as on the rows: it says whose rows they
 * are, and its change mark tells when an index is out of date. So tests that write rows directly
 * also put a cursor before they expect matches.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../core/api/types';
import { seeded } from '../../test/seeded';
import {
  applyRows,
  clearStore,
  DATABASE_NAME,
  deleteRow,
  getAllRows,
  getAllRowsWithMeta,
  putRow,
} from '../db';
import { CATALOGUE_CURSOR } from '../mirror/cursors';
import { MIRROR_PAGE_SIZE, mirrorCatalogue } from '../mirror/passes';
import { dropDatabase, fakeListing, rowsStamped } from '../mirror/testCatalogue';
import { rankProducts, rankTopStock } from './localRanking';
import { searchLocalProducts, topStockLocal } from './localSearch';
import { mirroredRowsPrepared, prepareMirrorIndexes } from './mirrorIndex';
import { fillBySpelling, loadToLatin, withSpellingKeys } from '../spellings';
import { signInTo } from './testBusiness';

/**
 * The code follows from the id, so the query 'T1' finds rows by code whatever their names are.
 */
const tea = (id: number, product_name: string, stock_avl = 0): Product => ({
  id,
  product_code: `T${id}`,
  product_name,
  stock_avl,
});
const names = (rows: Product[]) => rows.map((row) => row.product_name);
/**
 * `org` matches the business signed in before each test, without which the searches answer
 * nothing. `updated` is the change mark; `at` is a time and does not make an index stale.
 */
const CURSOR = { updated: 'a', at: 1, tier: 'retail', org: 2 };

/** Writes as another window of the till would: the store changes without this page's notice. */
function writeFromAnotherWindow(rows: Product[], cursor: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database as it stands, so its stores must have been
    // created by an earlier write through the page.
    const opening = indexedDB.open(DATABASE_NAME);
    opening.onerror = () => reject(opening.error ?? new Error('The database did not open'));
    opening.onsuccess = () => {
      const db = opening.result;
      // One transaction covers both stores, so the rows and the cursor that announces them land
      // together or not at all.
      const transaction = db.transaction(['products', 'meta'], 'readwrite');
      for (const row of rows) transaction.objectStore('products').put(row, row.id);
      transaction.objectStore('meta').put(cursor, CATALOGUE_CURSOR);
      // Resolving on completion rather than after the puts means the next search finds the data
      // committed. The connection is closed first, as an open one would hold up the deletion of
      // the database before the next test.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error ?? new Error('The write failed'));
    };
  });
}

beforeEach(async () => {
  await dropDatabase();
  signInTo(2);
});

describe('searchLocalProducts', () => {
  it('sees this page’s writes at once: new rows, renames, removals and an emptied store', async () => {
    await applyRows('products', [
      [1, tea(1, 'Assam tea')],
      [2, tea(2, 'Green tea')],
    ]);
    await putRow('meta', CATALOGUE_CURSOR, CURSOR);
    // The index is ready before the changes below, so one left as it was built would go on
    // answering 'Green tea' after the rename.
    prepareMirrorIndexes();
    await mirroredRowsPrepared();
    expect(names(await searchLocalProducts('tea'))).toEqual(['Assam tea', 'Green tea']);
    await applyRows('products', [
      [2, tea(2, 'Green coffee')],
      [3, tea(3, 'Masala tea')],
    ]);
    expect(names(await searchLocalProducts('tea'))).toEqual(['Assam tea', 'Masala tea']);
    expect(names(await searchLocalProducts('coffee'))).toEqual(['Green coffee']);
    await deleteRow('products', 1);
    expect(names(await searchLocalProducts('tea'))).toEqual(['Masala tea']);
    // This empties the products alone. The cursor stays in the meta store, which is why the row
    // added next is found without putting it again.
    await clearStore('products');
    expect(await searchLocalProducts('tea')).toEqual([]);
    await applyRows('products', [[4, tea(4, 'Lemon tea')]]);
    expect(names(await searchLocalProducts('tea'))).toEqual(['Lemon tea']);
  });

  it('reads the store again when another window’s pass moved the change mark, not for its time', async () => {
    await applyRows('products', [[1, tea(1, 'Assam tea')]]);
    await putRow('meta', CATALOGUE_CURSOR, CURSOR);
    expect(names(await searchLocalProducts('tea'))).toEqual(['Assam tea']);
    // The mark is still 'a' and just the time moves, so the index in memory stands and the new row
    // goes unseen.
    await writeFromAnotherWindow([tea(2, 'Green tea')], { ...CURSOR, at: 2 });
    expect(names(await searchLocalProducts('tea'))).toEqual(['Assam tea']);
    // With the mark at 'b' the whole store is read again, which also brings in 'Green tea' from
    // the earlier write.
    await writeFromAnotherWindow([tea(3, 'Masala tea')], { ...CURSOR, updated: 'b', at: 3 });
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
    await putRow('meta', CATALOGUE_CURSOR, CURSOR);
    expect(names(await searchLocalProducts('घी'))).toEqual(['Desi Ghee 1 L']);
    // The catalogue's own spelling first, as the ranking has it; the other script after it.
    expect(names(await searchLocalProducts('moong'))).toEqual(['Moong Dal 1 kg', 'मूंग दाल 500 g']);
    // A row written since the index was read fills the list in its place too.
    await applyRows('products', [[4, withSpellingKeys(tea(4, 'Ghee Biscuits'), toLatin)]]);
    expect(names(await searchLocalProducts('घी'))).toEqual(['Desi Ghee 1 L', 'Ghee Biscuits']);
  });

  it('starts again from the index it kept under the same mark, and reads afresh once it moves', async () => {
    const listing = fakeListing(
      rowsStamped(3, (i) => i).map((row) => ({ ...row, product_name: `Kashmiri tea ${row.id}` })),
    );
    await mirrorCatalogue(listing.products, 'retail', 2);
    await mirroredRowsPrepared();
    expect(await searchLocalProducts('tea')).toHaveLength(3);
    // Takes the cursor the pass itself left, so that the write below can put back the very same
    // mark.
    const [cursor] = await getAllRowsWithMeta('meta', CATALOGUE_CURSOR).then(([, kept]) => [kept]);
    // The page loads again: the module and its memory start afresh.
    vi.resetModules();
    const again = await import('./localSearch');
    // The sign-in has to go through a freshly imported module too: the function imported at the
    // top still belongs to the modules from before the reset.
    (await import('./testBusiness')).signInTo(2);
    // A row that only a read of the store would find.
    await writeFromAnotherWindow([tea(9, 'Green tea')], cursor);
    // 'Green tea' is in the store but missing here, which shows that the answer came from an index
    // that outlived the page's memory.
    expect(names(await again.searchLocalProducts('tea'))).toEqual([
      'Kashmiri tea 1',
      'Kashmiri tea 2',
      'Kashmiri tea 3',
    ]);
    vi.resetModules();
    const moved = await import('./localSearch');
    (await import('./testBusiness')).signInTo(2);
    // No row is written, just a new mark; row 9 has been in the store since the step before and
    // now comes to light.
    await writeFromAnotherWindow([], { ...(cursor as object), updated: 'later' });
    expect(names(await moved.searchLocalProducts('tea'))).toContain('Green tea');
  });

  // The row and its stock would satisfy both calls, so the cursor alone keeps them back. Business
  // 2 is signed in, and a cursor without a business counts as someone else's.
  it.each([
    ['no cursor says whose they are', null],
    ['the cursor names another business', { ...CURSOR, org: 1 }],
    ['the cursor names no business', { ...CURSOR, org: null }],
  ])('answers no rows when %s', async (_, cursor) => {
    await applyRows('products', [[1, tea(1, 'Assam tea', 5)]]);
    if (cursor) await putRow('meta', CATALOGUE_CURSOR, cursor);
    expect(await searchLocalProducts('tea')).toEqual([]);
    expect(await topStockLocal()).toEqual([]);
  });

  it('answers as the ranking of what the store holds, spelling matches after, through many changes', async () => {
    const random = seeded(30);
    const words = ['tea', 'masala', 'dal', 'chana', 'rice', 'atta', 'ghee', 'poha'];
    const named = (id: number) =>
      tea(
        id,
        `${words[Math.floor(random() * words.length)]} ${words[Math.floor(random() * words.length)]}`,
        Math.floor(random() * 5),
      );
    await applyRows(
      'products',
      Array.from({ length: 300 }, (_, i) => [i + 1, named(i + 1)] as const),
    );
    // The mark stays the same through all twelve rounds, so the changes have to reach the index
    // from this page's own writes.
    await putRow('meta', CATALOGUE_CURSOR, CURSOR);
    prepareMirrorIndexes();
    await mirroredRowsPrepared();
    // Enough rounds of changes that the index is read afresh in between.
    for (let round = 0; round < 12; round += 1) {
      // Ids run to 600 while the store starts with 1 to 300, so a batch mixes renames with new
      // rows and can name the same id twice.
      const writes = Array.from({ length: 250 }, () => {
        const id = 1 + Math.floor(random() * 600);
        return [id, named(id)] as const;
      });
      const deletes = Array.from({ length: 20 }, () => 1 + Math.floor(random() * 600));
      await applyRows('products', writes, deletes);
      // Rounds 3, 7 and 11 wait for the index to be ready; the others search straight after the
      // writes.
      if (round % 4 === 3) await mirroredRowsPrepared();
      const held = await getAllRows<Product>('products');
      // The queries take different routes: 'masla' fits 'masala' with a letter skipped, 'ma' is
      // too short for anything but plain text tests, and 'dal ri' spans two words.
      for (const query of ['tea', 'masla', 'ma', 'dal ri', 'T1']) {
        expect(names(await searchLocalProducts(query, 20)), `${query} in round ${round}`).toEqual(
          names(fillBySpelling(held, query, rankProducts(held, query, 20), 20, null)),
        );
      }
      // Stock is drawn from 0 to 4, so many rows tie and their order in the store decides between
      // them.
      expect(await topStockLocal(10)).toEqual(rankTopStock(held, 10));
    }
  });

  it('has the rows of a pass that changed them ready for the next search', async () => {
    const listing = fakeListing(
      rowsStamped(3, (i) => i).map((row) => ({ ...row, product_name: `Kashmiri tea ${row.id}` })),
    );
    await mirrorCatalogue(listing.products, 'retail', 2);
    expect(names(await searchLocalProducts('tea'))).toEqual([
      'Kashmiri tea 1',
      'Kashmiri tea 2',
      'Kashmiri tea 3',
    ]);
  });

  it('sees the pages a pass wrote before it failed', async () => {
    // One row more than a page holds, so the pass needs a second page and fails with the first
    // already written.
    const listing = fakeListing(
      rowsStamped(MIRROR_PAGE_SIZE + 1, (i) => i).map((row) => ({
        ...row,
        product_name: `Kashmiri tea ${row.id}`,
      })),
    );
    listing.failAt.add(2);
    await expect(mirrorCatalogue(listing.products, 'retail', 2)).rejects.toThrow();
    // Rows without a matching cursor are not answered, so this also requires that the failed pass
    // left one naming business 2.
    expect(names(await searchLocalProducts('p100'))[0]).toBe('Kashmiri tea 100');
  });
});
