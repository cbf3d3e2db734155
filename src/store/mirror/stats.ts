// What the till shows about its mirrors.
import { countRows } from '../db';
import { CATALOGUE_CURSOR, readCursor } from './cursors';

export interface MirrorStats {
  products: number;
  shops: number;
  /** Since the last catalogue pass; null when there has been none. */
  ageMs: number | null;
  tier: string;
}

export async function mirrorStats(now = Date.now()): Promise<MirrorStats> {
  const [products, shops, cursor] = await Promise.all([
    countRows('products'),
    countRows('shops'),
    readCursor(CATALOGUE_CURSOR),
  ]);
  // A cursor whose `at` is null gives no age, just like a missing one, but its tier is still
  // reported.
  return {
    products,
    shops,
    ageMs: cursor && cursor.at !== null ? now - cursor.at : null,
    tier: cursor?.tier ?? '',
  };
}

const MINUTE = 60_000;

/**
 * Each unit is rounded down from the one before, so an age is never overstated: 3_599_999 ms is 59
 * whole minutes, and 86_400_000 ms is 1440 minutes, 24 hours, "1 d ago". A negative age reads
 * "just now".
 */
export function mirrorAgeText(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return 'never';
  const minutes = Math.floor(ms / MINUTE);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  return `${Math.floor(hours / 24)} d ago`;
}
