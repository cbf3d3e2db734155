/*
 * Exercises the till's local database module against an in-memory IndexedDB, which the import
 * below installs as a global. Most steps go through the module's own functions; some open or
 * delete the same database name directly, to play an older version or another page. The module
 * keeps one shared connection, so after each test that connection is closed and the database
 * deleted, and the next test starts with no stores or rows.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyRows,
  closeDatabase,
  DATABASE_NAME,
  deleteRow,
  getAllRows,
  getRow,
  openDatabase,
  putRow,
} from './db';

/**
 * Sets its handlers at once, so pass it a request in the same task that made it, before the result
 * can arrive.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Closing through the module also makes it forget its connection, so the next test is not handed
 * one to a deleted database.
 */
async function deleteDatabase(): Promise<void> {
  await closeDatabase();
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DATABASE_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

/** Opens the database the way an older till did, with only some of the stores. */
async function openOlder(version: number, stores: string[]) {
  const req = indexedDB.open(DATABASE_NAME, version);
  req.onupgradeneeded = () => {
    for (const name of stores) req.result.createObjectStore(name);
  };
  const db = await request(req);
  // A connection left open here would block the later upgrade.
  db.close();
}

afterEach(async () => {
  // Puts the real `indexedDB.open` back, so no call count carries into the next test.
  vi.restoreAllMocks();
  await deleteDatabase();
});

describe('local database', () => {
  it('writes, reads and deletes rows; deleting an absent key succeeds', async () => {
    await putRow('products', 7, { id: 7, product_name: 'Tea' });
    await putRow('meta', 'context', { org: 1 });
    expect(await getRow('products', 7)).toEqual({ id: 7, product_name: 'Tea' });
    expect(await getRow('products', 8)).toBeUndefined();
    await deleteRow('products', 7);
    await deleteRow('products', 99);
    expect(await getAllRows('products')).toEqual([]);
    expect(await getAllRows('meta')).toEqual([{ org: 1 }]);
  });

  it('applies writes before deletes in one transaction', async () => {
    await applyRows('shops', [
      [1, { id: 1 }],
      [2, { id: 2 }],
    ]);
    // Key 2 is both written and deleted. The put runs first and the delete removes it, leaving
    // only 3; in the other order the row named 'new' would stay.
    await applyRows(
      'shops',
      [
        [3, { id: 3 }],
        [2, { id: 2, shop_name: 'new' }],
      ],
      [2, 1],
    );
    expect(await getAllRows('shops')).toEqual([{ id: 3 }]);
  });

  it('keeps none of a batch when one of its rows is refused', async () => {
    await applyRows('shops', [[1, { id: 1 }]]);
    // A function cannot be stored, so the second put throws part-way through the batch.
    const batch = applyRows('shops', [
      [2, { id: 2 }],
      [3, { id: 3, refuse: () => undefined }],
    ]);
    // The refused put makes `applyRows` abort its transaction, which also undoes the put of row 2.
    await expect(batch).rejects.toThrow();
    expect(await getAllRows('shops')).toEqual([{ id: 1 }]);
  });

  it('opens nothing for an empty change', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    await applyRows('products', [], []);
    expect(open).not.toHaveBeenCalled();
  });

  it('shares one opening between concurrent callers', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    // `getAllRows` opens through `openDatabase` too, so all three calls wait on one promise.
    const [a, b] = await Promise.all([openDatabase(), openDatabase(), getAllRows('meta')]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keeps the stores and rows of an older version and adds the missing ones', async () => {
    await openOlder(2, ['products', 'meta']);
    const req = indexedDB.open(DATABASE_NAME, 2);
    const older = await request(req);
    const tx = older.transaction(['products', 'meta'], 'readwrite');
    tx.objectStore('products').put({ id: 1, product_name: 'Salt' }, 1);
    tx.objectStore('meta').put({ updated: 'x' }, 'catalog-cursor');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    // This connection has no `versionchange` handler, so left open it would block the upgrade to
    // version 4 and `openDatabase` would reject.
    older.close();

    const db = await openDatabase();
    expect([...db.objectStoreNames].sort()).toEqual([
      'meta',
      'products',
      'proofs',
      'queue',
      'shops',
    ]);
    expect(db.version).toBe(4);
    expect(await getRow('products', 1)).toEqual({ id: 1, product_name: 'Salt' });
    expect(await getRow('meta', 'catalog-cursor')).toEqual({ updated: 'x' });
  });

  it('forgets a failed opening and tries again', async () => {
    // Throws only on the first call; the next one reaches the real `open`.
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(getAllRows('meta')).rejects.toThrow('denied');
    await putRow('meta', 'k', 1);
    expect(await getRow('meta', 'k')).toBe(1);
    // One failed opening and one real one, which `putRow` and `getRow` share.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('steps aside when another page asks for a newer version', async () => {
    await openDatabase();
    // Asking for 5 while the module holds version 4 fires `versionchange` on its connection, which
    // closes itself. The database then stays at 5, so opening it at 4 is refused.
    const req = indexedDB.open(DATABASE_NAME, 5);
    const blocked = vi.fn();
    req.onblocked = blocked;
    (await request(req)).close();
    expect(blocked).not.toHaveBeenCalled();
    // The closed connection is forgotten: the next operation really opens again.
    await expect(getAllRows('meta')).rejects.toMatchObject({ name: 'VersionError' });
  });

  it('opens afresh after another page removed the database', async () => {
    const first = await openDatabase();
    await putRow('meta', 'k', 'gone');
    // Deleting also fires `versionchange`, so the module drops its connection and the next read
    // creates empty stores.
    await request(indexedDB.deleteDatabase(DATABASE_NAME));
    expect(await getRow('meta', 'k')).toBeUndefined();
    expect(await openDatabase()).not.toBe(first);
  });
});
