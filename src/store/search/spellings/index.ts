export { loadToLatin, type ToLatin } from './devanagari';
export { fillBySpelling, toLatinFor } from './fillBySpelling';
export { SPELLING_KEYS, withSpellingKeys } from './spellingRanking';
