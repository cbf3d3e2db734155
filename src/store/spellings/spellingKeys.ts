// The spelling keys of a product name, one per word, in whatever script the word is written.
import { hasDevanagari, type ToLatin } from './devanagari';
import { phoneticKey } from './phoneticKey';

// Words are runs of letters, their marks (Devanagari's vowel signs) and digits.
const WORD = /[\p{L}\p{M}\p{N}]+/gu;

/** Keys shorter than this say too little to match on. */
export const SHORTEST_KEY = 2;

/**
 * Distinct keys of the words of a text. Devanagari words are read in Latin letters first; without
 * the transliteration at hand they are left out.
 */
export function spellingKeysOf(text: string, toLatin: ToLatin | null): string[] {
  const keys = new Set<string>();
  for (const [word] of text.matchAll(WORD)) {
    const key = keyOfWord(word, toLatin);
    if (key.length >= SHORTEST_KEY) keys.add(key);
  }
  return [...keys];
}

// A catalogue repeats a few thousand words across all its names, so each word's key is worked
// out once. Devanagari words are kept only once read with the transliteration.
const WORDS_KEPT = 50_000;
const keyOfKnownWord = new Map<string, string>();

function keyOfWord(word: string, toLatin: ToLatin | null): string {
  const known = keyOfKnownWord.get(word);
  if (known !== undefined) return known;
  const devanagari = hasDevanagari(word);
  if (devanagari && !toLatin) return '';
  const key = phoneticKey(devanagari && toLatin ? toLatin(word) : word);
  if (keyOfKnownWord.size >= WORDS_KEPT) keyOfKnownWord.clear();
  keyOfKnownWord.set(word, key);
  return key;
}
