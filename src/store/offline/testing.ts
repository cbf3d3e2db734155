// Shared by this folder's tests: a key-value store in memory, a fresh local database, and queue
// entries to put in them.
import { useStorageBackend } from '../../lib/storage';
import { memoryBackend } from '../../test/memoryBackend';
import { closeDatabase, DATABASE_NAME } from '../db';
import type { OfflineSale, OfflineSaleFields } from './types';

/**
 * Returns the backend's own map, so a test can seed or change directly what the code under test
 * reads.
 */
export function useMemoryStorage(): Map<string, string> {
  const backend = memoryBackend();
  useStorageBackend(backend);
  return backend.data;
}

/**
 * Calling it again with another id switches business, which changes the queue key.
 */
export function signInTo(data: Map<string, string>, org: { id: number; slug?: string }): void {
  data.set('ombrix_token', 'token');
  data.set('ombrix_org', JSON.stringify(org));
}

/**
 * The default figures agree: 2 × 45 = 90, and gross 100 less discount 10 is 90.
 */
export function saleFields(overrides: Partial<OfflineSaleFields> = {}): OfflineSaleFields {
  return {
    hasProof: false,
    items: [{ id: 7, quantity: 2, final_price: 45 }],
    amount: 90,
    payment: 90,
    paymentMode: 'cash',
    customerType: 'retail',
    customerDetails: {},
    deliveryFee: 0,
    bankFee: 0,
    label: 'walk-in',
    gross: 100,
    discount: 10,
    lines: [{ name: 'Tea 250g', qty: 2, amount: 90 }],
    ...overrides,
  };
}

/**
 * Has no sale id unless overridden, so it counts as waiting.
 */
export function entry(localId: number, overrides: Partial<OfflineSale> = {}): OfflineSale {
  return {
    ...saleFields(),
    localId,
    reference: `OF-TEST00-${localId}-X`,
    at: Date.now(),
    ...overrides,
  };
}

/** A fresh local database for the next test: the shared connection closed and the data gone. */
export async function resetDatabase(): Promise<void> {
  await closeDatabase();
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DATABASE_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('The database was not deleted'));
  });
}
