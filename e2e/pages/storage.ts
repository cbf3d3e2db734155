/*
 * Reads and replaces what a page keeps in its browser: text in localStorage, and one array of
 * queued sales per business in IndexedDB. Each function runs its work inside the page through
 * evaluate, so keys and values go in as arguments and results come back as copies. The queue
 * functions turn IndexedDB's events into a promise that settles once the read or write has ended.
 */
import type { Page } from '@playwright/test';

// The browser tests type-check without the DOM library, so the page's store is typed here once.
interface PageGlobals {
  localStorage: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
  };
}

export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (name) => (globalThis as unknown as PageGlobals).localStorage.getItem(name),
    key,
  );
}

export function storeText(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([name, text]) => (globalThis as unknown as PageGlobals).localStorage.setItem(name, text),
    [key, value] as const,
  );
}

/**
 * The part of an IndexedDB request used here; result can be read only once onsuccess has fired.
 */
interface StoreRequest<T> {
  result: T;
  error: unknown;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
}

interface QueueDatabase {
  objectStoreNames: { contains(name: string): boolean };
  transaction(
    store: string,
    mode: string,
  ): {
    objectStore(name: string): {
      get(key: string): StoreRequest<unknown>;
      put(value: unknown, key: string): StoreRequest<unknown>;
    };
    oncomplete: (() => void) | null;
    onerror: (() => void) | null;
  };
  close(): void;
}

interface DatabaseGlobals {
  indexedDB: { open(name: string): StoreRequest<QueueDatabase> };
}

/** The offline queue of one business as the till keeps it in its local database. */
export function queuedSales<T>(page: Page, orgId: number): Promise<T[]> {
  return page.evaluate(
    (key) =>
      new Promise<unknown[]>((resolve, reject) => {
        const opening = (globalThis as unknown as DatabaseGlobals).indexedDB.open('ombrix-till');
        opening.onerror = () => reject(new Error('The till’s database did not open'));
        opening.onsuccess = () => {
          const db = opening.result;
          // Opening without a version creates an empty database when there is none, and a
          // transaction on a store that does not exist throws, so a missing store is answered as
          // an empty queue.
          if (!db.objectStoreNames.contains('queue')) {
            db.close();
            resolve([]);
            return;
          }
          const reading = db.transaction('queue', 'readonly').objectStore('queue').get(key);
          reading.onerror = () => reject(new Error('The queue could not be read'));
          reading.onsuccess = () => {
            db.close();
            // A key never written reads as undefined, which also becomes an empty list.
            resolve(Array.isArray(reading.result) ? reading.result : []);
          };
        };
      }),
    `ombrix_offline:${orgId}`,
  ) as Promise<T[]>;
}

/** Puts a queue in place of the one the till keeps for a business. */
export function storeQueuedSales(page: Page, orgId: number, entries: unknown[]): Promise<void> {
  // The queue store must exist already, since opening the database here creates none. The whole
  // array under the key is replaced, not added to: for business 7 the key is ombrix_offline:7.
  return page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const opening = (globalThis as unknown as DatabaseGlobals).indexedDB.open('ombrix-till');
        opening.onerror = () => reject(new Error('The till’s database did not open'));
        opening.onsuccess = () => {
          const db = opening.result;
          const writing = db.transaction('queue', 'readwrite');
          writing.objectStore('queue').put(value, key);
          writing.onerror = () => reject(new Error('The queue could not be written'));
          // Waits for the transaction, not just the put, because only then is the write committed
          // and there for a page that reads next.
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
        };
      }),
    [`ombrix_offline:${orgId}`, entries] as const,
  );
}
