import type { PaperKey } from './papers';

/** Where a paper guess came from, so a screen can show how sure it is. */
export type PaperSource = 'driver' | 'name' | 'default';

export interface PaperGuess {
  readonly paper: PaperKey;
  readonly source: PaperSource;
}

/** A printer driver's options, as the platform reports them (CUPS attributes and the like). */
export type DriverOptions = Readonly<Record<string, string | undefined>>;

type Rule = readonly [PaperKey, RegExp];

// The driver's media names the loaded roll or sheet, so it wins over any name; 80 before 58,
// because a driver that offers both is an 80mm printer that can also print narrow.
const MEDIA_RULES: readonly Rule[] = [
  ['80mm', /(?<!\d)80(?!\d)|72mm/],
  ['58mm', /(?<!\d)58(?!\d)/],
  ['A5', /a5/],
  ['A4', /a4/],
];

// Names are weaker evidence; 58 before 80, because "thermal" and "receipt" also name 58mm models.
const NAME_RULES: readonly Rule[] = [
  ['58mm', /(?<!\d)58\s?mm|pos-?58|rp-?58/],
  ['80mm', /(?<!\d)80\s?mm|thermal|receipt|tm-?t\d|tsp\d|rp-?80|pos-?80|xp-?\d|srp-?\d|ep-?\d{3}/],
  ['A5', /\ba5\b/],
  ['A4', /\ba4\b/],
];

function firstMatch(rules: readonly Rule[], text: string): PaperKey | undefined {
  return rules.find(([, pattern]) => pattern.test(text))?.[0];
}

/**
 * Guesses the paper a printer takes from its driver's media options, then from its name and
 * make; printers that match nothing are taken for office machines with A4 sheets.
 */
export function classifyPrinter(nameText: string, options: DriverOptions): PaperGuess {
  const media = [options['media-default'] ?? '', options['media-supported'] ?? '']
    .join(' ')
    .toLowerCase();
  const fromMedia = firstMatch(MEDIA_RULES, media);
  if (fromMedia) return { paper: fromMedia, source: 'driver' };

  const name = [nameText, options['printer-make-and-model'] ?? ''].join(' ').toLowerCase();
  const fromName = firstMatch(NAME_RULES, name);
  if (fromName) return { paper: fromName, source: 'name' };

  return { paper: 'A4', source: 'default' };
}
