// A key that two spellings of one Hindi word in Latin letters share: "aata" and "atta", "cheeni"
// and "chini", "zeera" and "jeera". The rules run in order; each is one way shop spellings drift.

interface Rule {
  pattern: RegExp;
  replacement: string;
}

const RULES: readonly Rule[] = [
  // Aspirates written with or without their h: "chhole"/"chole", "sambhar"/"sambar".
  { pattern: /chh/g, replacement: 'ch' },
  { pattern: /sh/g, replacement: 's' },
  { pattern: /ph/g, replacement: 'f' },
  { pattern: /([kgtdbj])h/g, replacement: '$1' },
  // A breath after a final vowel: "rajmah"/"rajma".
  { pattern: /([aeiou])h$/, replacement: '$1' },
  // A hard c is a k ("coconut"); the c of "ch" is kept.
  { pattern: /c(?!h)/g, replacement: 'k' },
  { pattern: /q/g, replacement: 'k' },
  { pattern: /x/g, replacement: 'ks' },
  { pattern: /w/g, replacement: 'v' },
  { pattern: /z/g, replacement: 'j' },
  // Long vowels written doubled or as "ee"/"oo".
  { pattern: /ee/g, replacement: 'i' },
  { pattern: /oo/g, replacement: 'u' },
  // ai and au are spoken, and often written, as e and o: "baisan"/"besan", "pauha"/"poha".
  { pattern: /ai/g, replacement: 'e' },
  { pattern: /au/g, replacement: 'o' },
  // "bhujiya"/"bhujia".
  { pattern: /iy(?=[aeiou]|$)/g, replacement: 'i' },
  // A nasal before a lip sound is an m, whichever letter wrote it.
  { pattern: /n(?=[bpm])/g, replacement: 'm' },
  // Doubled letters: "atta"/"ata", "aa"/"a".
  { pattern: /([a-z])\1+/g, replacement: '$1' },
];

/**
 * The key of one word in Latin letters. Short a is left out after the first letter: it is the
 * vowel spellings disagree on most ("basmati"/"basamati", a silent trailing a, "aa" or "a").
 */
export function phoneticKey(word: string): string {
  let key = word.toLowerCase().replace(/[^a-z]/g, '');
  for (const rule of RULES) key = key.replace(rule.pattern, rule.replacement);
  return key.length > 1 ? key[0] + key.slice(1).replace(/a/g, '') : key;
}
