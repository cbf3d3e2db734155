// The till's object database: the catalogue and trade-account mirrors, last good copies of a few
// server answers, and the offline sales with their payment photos. One connection per page,
// shared.

export const DATABASE_NAME = 'ombrix-till';
export const DATABASE_VERSION = 4;

export type StoreName = 'products' | 'shops' | 'meta' | 'proofs' | 'queue';

const STORES: readonly StoreName[] = ['products', 'shops', 'meta', 'proofs', 'queue'];

export type RowKey = number | string;

/**
 * What one finished write did to a store: rows put, keys removed, or the whole store emptied;
 * `unknown` when the database went away under this page (dropped or upgraded by another), so
 * nothing kept of it can be trusted.
 */
export interface StoredChange {
  store: StoreName;
  writes: readonly (readonly [RowKey, unknown])[];
  deletes: readonly RowKey[];
  cleared: boolean;
  unknown?: boolean;
}

export type StoredChangeListener = (change: StoredChange) => void;

const changeListeners = new Set<StoredChangeListener>();

/** Hears every write of this page once its transaction has completed. */
export function watchStoredRows(listener: StoredChangeListener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

function tell(change: StoredChange): void {
  for (const listener of changeListeners) listener(change);
}

let opening: Promise<IDBDatabase> | null = null;

/** Opens the database once per page; concurrent callers share the one opening. */
export function openDatabase(): Promise<IDBDatabase> {
  opening ??= openAfresh().catch((error: unknown) => {
    // Forget the failed attempt so the next operation tries again.
    opening = null;
    throw error;
  });
  return opening;
}

function openAfresh(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let failed = false;
    const fail = (error: unknown) => {
      failed = true;
      reject(
        error instanceof Error || error instanceof DOMException ? error : new Error(String(error)),
      );
    };
    const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of STORES) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      if (failed) {
        // The caller already gave up on this attempt (it was blocked); do not hold the database.
        db.close();
        return;
      }
      const current = opening;
      db.onversionchange = () => {
        // Another page wants a newer schema: step aside, and reopen on the next operation.
        db.close();
        if (opening === current) opening = null;
        for (const store of STORES)
          tell({ store, writes: [], deletes: [], cleared: false, unknown: true });
      };
      resolve(db);
    };
    request.onerror = () => fail(request.error ?? new Error('The local database did not open'));
    request.onblocked = () => fail(new Error('The local database is held open by another page'));
  });
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The local database refused'));
  });
}

async function withStore<T>(
  store: StoreName,
  mode: IDBTransactionMode,
  act: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  const transaction = db.transaction(store, mode);
  const done = finished(transaction);
  // When the request fails, its own error is the one reported.
  done.catch(() => undefined);
  const result = await settle(act(transaction.objectStore(store)));
  if (mode === 'readwrite') await done;
  return result;
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('The local database refused the change'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('The local database dropped the change'));
  });
}

export function getAllRows<T = unknown>(store: StoreName): Promise<T[]> {
  return withStore(store, 'readonly', (objects) => objects.getAll()) as Promise<T[]>;
}

/**
 * Every value of a store and one entry of the meta store, read in one transaction: the entry
 * then says what the rows are (whose, how far), with no write between the two reads.
 */
export async function getAllRowsWithMeta<T = unknown, M = unknown>(
  store: StoreName,
  metaKey: RowKey,
): Promise<[T[], M | undefined]> {
  return readWithMeta(store, metaKey, (objects) => settle(objects.getAll() as IDBRequest<T[]>));
}

/** One row of a store and one entry of the meta store, read in one transaction. */
export async function getRowWithMeta<T = unknown, M = unknown>(
  store: StoreName,
  key: RowKey,
  metaKey: RowKey,
): Promise<[T | undefined, M | undefined]> {
  return readWithMeta(store, metaKey, (objects) =>
    settle(objects.get(key) as IDBRequest<T | undefined>),
  );
}

/**
 * One entry of the meta store and what `read` asks of `store`, in one transaction. The entry is
 * asked for first, so the database looks it up while `read` works out what to ask.
 */
async function readWithMeta<R, M>(
  store: StoreName,
  metaKey: RowKey,
  read: (objects: IDBObjectStore) => Promise<R>,
): Promise<[R, M | undefined]> {
  const db = await openDatabase();
  const transaction = db.transaction(store === 'meta' ? 'meta' : [store, 'meta'], 'readonly');
  const meta = settle(transaction.objectStore('meta').get(metaKey) as IDBRequest<M | undefined>);
  // Not awaited when `read` throws.
  meta.catch(() => undefined);
  // Still within the task that opened the transaction, so it takes these reads too.
  const rows = read(transaction.objectStore(store));
  return Promise.all([rows, meta]);
}

/** One entry of the meta store and the rows of `store` whose keys `keysOf` gives, in one transaction. */
export async function getRowsWithMeta<T = unknown, M = unknown>(
  store: StoreName,
  metaKey: RowKey,
  keysOf: () => readonly RowKey[],
): Promise<[(T | undefined)[], M | undefined]> {
  return readWithMeta(store, metaKey, (objects) =>
    Promise.all(keysOf().map((key) => settle(objects.get(key) as IDBRequest<T | undefined>))),
  );
}

export async function countRows(store: StoreName): Promise<number> {
  return withStore(store, 'readonly', (objects) => objects.count());
}

export async function getRow<T = unknown>(store: StoreName, key: RowKey): Promise<T | undefined> {
  return (await withStore(store, 'readonly', (objects) => objects.get(key))) as T | undefined;
}

/** Several rows of one store by key, in one transaction; a key that is not there reads as undefined. */
export async function getRows<T = unknown>(
  store: StoreName,
  keys: readonly RowKey[],
): Promise<(T | undefined)[]> {
  if (keys.length === 0) return [];
  const db = await openDatabase();
  const objects = db.transaction(store, 'readonly').objectStore(store);
  return Promise.all(keys.map((key) => settle(objects.get(key) as IDBRequest<T | undefined>)));
}

export async function putRow(store: StoreName, key: RowKey, value: unknown): Promise<void> {
  await withStore(store, 'readwrite', (objects) => objects.put(value, key));
  tell({ store, writes: [[key, value]], deletes: [], cleared: false });
}

/** Removing a key that is not there succeeds. */
export async function deleteRow(store: StoreName, key: RowKey): Promise<void> {
  await withStore(store, 'readwrite', (objects) => objects.delete(key));
  tell({ store, writes: [], deletes: [key], cleared: false });
}

/**
 * Writes, then deletes, in one transaction, all or nothing; nothing is opened when there is
 * nothing to do. `meta` is one entry of the meta store written in the same transaction, such as
 * the mark that says how far these rows go.
 */
export async function applyRows(
  store: StoreName,
  writes: readonly (readonly [RowKey, unknown])[],
  deletes: readonly RowKey[] = [],
  meta?: readonly [RowKey, unknown],
): Promise<void> {
  if (writes.length === 0 && deletes.length === 0 && !meta) return;
  const db = await openDatabase();
  const transaction = db.transaction(
    meta && store !== 'meta' ? [store, 'meta'] : store,
    'readwrite',
  );
  const done = finished(transaction);
  const objects = transaction.objectStore(store);
  try {
    for (const [key, value] of writes) objects.put(value, key);
    for (const key of deletes) objects.delete(key);
    if (meta) transaction.objectStore('meta').put(meta[1], meta[0]);
  } catch (error) {
    // A row the store will not take leaves none of the batch behind.
    done.catch(() => undefined);
    transaction.abort();
    throw error;
  }
  await done;
  tell({ store, writes, deletes, cleared: false });
  if (meta) tell({ store: 'meta', writes: [meta], deletes: [], cleared: false });
}

export interface RowsChange<T> {
  writes: readonly (readonly [RowKey, unknown])[];
  result: T;
}

/**
 * Reads `keys` and writes what `change` makes of them in one read-write transaction, so that no
 * other page's change to those rows can come in between. With `durable`, the promise resolves
 * only once the browser has the change on disk (a strict-durability commit), for what must
 * survive the browser being killed the moment after.
 */
export async function updateRows<T>(
  store: StoreName,
  keys: readonly RowKey[],
  change: (current: unknown[]) => RowsChange<T>,
  durable = false,
): Promise<T> {
  const db = await openDatabase();
  const transaction = db.transaction(
    store,
    'readwrite',
    durable ? { durability: 'strict' } : undefined,
  );
  const done = finished(transaction);
  const objects = transaction.objectStore(store);
  let outcome: RowsChange<T>;
  try {
    const current = await Promise.all(keys.map((key) => settle(objects.get(key))));
    // Still inside the transaction: the reads' callbacks keep it open for these writes.
    outcome = change(current);
    for (const [key, value] of outcome.writes) objects.put(value, key);
  } catch (error) {
    done.catch(() => undefined);
    try {
      transaction.abort();
    } catch {
      // already finished with its own error
    }
    throw error;
  }
  await done;
  return outcome.result;
}

/** Empties one store in a transaction of its own. */
export async function clearStore(store: StoreName): Promise<void> {
  await withStore(store, 'readwrite', (objects) => objects.clear());
  tell({ store, writes: [], deletes: [], cleared: true });
}

/** Up to `count` rows with keys after `after` (from the first when null), in key order. */
export async function getRowsAfter<T = unknown>(
  store: StoreName,
  after: RowKey | null,
  count: number,
): Promise<{ keys: RowKey[]; rows: T[] }> {
  const db = await openDatabase();
  const objects = db.transaction(store, 'readonly').objectStore(store);
  const range = after === null ? null : IDBKeyRange.lowerBound(after, true);
  const [keys, rows] = await Promise.all([
    settle(objects.getAllKeys(range, count) as IDBRequest<RowKey[]>),
    settle(objects.getAll(range, count) as IDBRequest<T[]>),
  ]);
  return { keys, rows };
}

/** Closes and forgets the shared connection; the next operation opens afresh. */
export async function closeDatabase(): Promise<void> {
  const current = opening;
  opening = null;
  if (current) (await current.catch(() => null))?.close();
}
