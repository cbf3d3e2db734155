// The searches' last step: when their own matches fall short of the limit, products that sound
// like the query, in any script, fill the list after them.
import type { Product } from '../../core/api/types';
import { hasDevanagari, loadToLatin, type ToLatin } from './devanagari';
import { spellingKeysOf } from './spellingKeys';
import { rankBySpelling, type WithSpellingKeys } from './spellingRanking';

export function fillBySpelling<T extends Product>(
  rows: readonly WithSpellingKeys<T>[],
  text: string,
  listed: readonly T[],
  limit: number,
  toLatin: ToLatin | null,
): T[] {
  if (listed.length >= limit || text.trim().length < 2) return [...listed];
  const skip = new Set(listed.map((product) => product.id));
  const more = rankBySpelling(rows, spellingKeysOf(text, toLatin), limit - listed.length, skip);
  return [...listed, ...more];
}

/** The transliteration a query needs: only one holding Devanagari waits for it. */
export async function toLatinFor(text: string): Promise<ToLatin | null> {
  if (!hasDevanagari(text)) return null;
  try {
    return await loadToLatin();
  } catch {
    // Not fetched before the connection went: the query's Latin words still count.
    return null;
  }
}
