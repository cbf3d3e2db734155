// Devanagari words in Latin letters, for the spelling keys: "आटा" reads "ata", as a shop would
// write it. The transliteration library is loaded only when the mirror or a query needs it.
import type SanscriptModule from '@indic-transliteration/sanscript';

type Sanscript = typeof SanscriptModule;

/** Latin letters of a Devanagari text, ready for the spelling key. */
export type ToLatin = (devanagari: string) => string;

const DEVANAGARI = /[\u0900-\u097f]/;

export function hasDevanagari(text: string): boolean {
  return DEVANAGARI.test(text);
}

// Letters the scheme has no Latin for, written as the nearest letter it has. Decomposed first,
// so a dotted letter is its base letter and the dot: ड़ and ढ़ are spoken as r, other dots (क़,
// ज़, फ़) are dropped; the English o and e of borrowed words and the nasal moon become the
// plain vowel signs and the nasal dot.
const PLAIN: readonly [RegExp, string][] = [
  [/[\u0921\u0922]\u093c/g, '\u0930'],
  [/\u093c/g, ''],
  [/\u0949/g, '\u094b'],
  [/\u0945/g, '\u0947'],
  [/\u0911/g, '\u0913'],
  [/\u090d/g, '\u090f'],
  [/\u0901/g, '\u0902'],
];

// The scheme's capitals and marks for sounds a shop writes plainly.
const LATIN: readonly [RegExp, string][] = [
  [/\.N|~N|~n|M/g, 'n'],
  [/RRi|R\^i/g, 'ri'],
  [/GY|j~n/g, 'gy'],
  [/x/g, 'ksh'],
  [/H|\.a|\^/g, ''],
];

const replaceAll = (text: string, rules: readonly [RegExp, string][]) =>
  rules.reduce((done, [pattern, replacement]) => done.replace(pattern, replacement), text);

export function latinOf(sanscript: Sanscript, devanagari: string): string {
  const plain = replaceAll(devanagari.normalize('NFD'), PLAIN);
  return replaceAll(sanscript.t(plain, 'devanagari', 'itrans'), LATIN).toLowerCase();
}

let loading: Promise<ToLatin> | null = null;

/** The transliteration, loaded once. */
export function loadToLatin(): Promise<ToLatin> {
  loading ??= import('@indic-transliteration/sanscript').then(
    (loaded) => {
      const sanscript = ((loaded as { default?: Sanscript }).default ?? loaded) as Sanscript;
      return (devanagari: string) => latinOf(sanscript, devanagari);
    },
    (error: unknown) => {
      // Fetched again next time rather than failing for the rest of the page's life.
      loading = null;
      throw error;
    },
  );
  return loading;
}
