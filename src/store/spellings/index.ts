export { loadToLatin, type ToLatin } from './devanagari';
export { fillBySpelling, toLatinFor } from './fillBySpelling';
export { spellingKeysOf } from './spellingKeys';
export {
  indexSpellings,
  keysOfRow,
  rankBySpelling,
  SPELLING_KEYS,
  spellingCosts,
  spellingIndexOfKeys,
  withSpellingKeys,
  type SpellingIndex,
} from './spellingRanking';
