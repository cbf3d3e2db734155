// The last good copies of a few server answers that offline-capable reads fall back to. The one
// place the API operations reach the local database.
import { getRow, putRow } from '../../store/db';

/** Overwrites a last good copy in the background; a failed write only costs the fallback. */
export function keepCopy(key: string, value: unknown): void {
  putRow('meta', key, value).catch(() => undefined);
}

export function readCopy<T>(key: string): Promise<T | undefined> {
  return getRow<T>('meta', key);
}
