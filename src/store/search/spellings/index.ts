export { loadToLatin, type ToLatin } from './devanagari';
export { fillBySpelling, toLatinFor } from './fillBySpelling';
export { indexSpellings, SPELLING_KEYS, withSpellingKeys } from './spellingRanking';
