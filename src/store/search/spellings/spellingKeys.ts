// The spelling keys of a product name, one per word, in whatever script the word is written.
import { wordsOf } from '../matching';
import { hasDevanagari, type ToLatin } from './devanagari';
import { phoneticKey } from './phoneticKey';

/** Keys shorter than this say too little to match on. */
export const SHORTEST_KEY = 2;

/**
 * Distinct keys of the words of a text. Devanagari words are read in Latin letters first; without
 * the transliteration at hand they are left out.
 */
export function spellingKeysOf(text: string, toLatin: ToLatin | null): string[] {
  const keys = new Set<string>();
  for (const word of wordsOf(text)) {
    const latin = hasDevanagari(word) ? (toLatin ? toLatin(word) : '') : word;
    const key = phoneticKey(latin);
    if (key.length >= SHORTEST_KEY) keys.add(key);
  }
  return [...keys];
}
