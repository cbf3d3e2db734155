// Text forms of amounts and dates on the office's printed documents.

const grouped = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** A number from a number or numeric text; anything unreadable counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Indian digit grouping, exactly two decimals, no currency sign. */
export function moneyText(amount: number): string {
  return grouped.format(amount);
}

/** "Rs. " and the money text; office documents cannot print the rupee sign in their font. */
export function rupeeText(amount: number): string {
  return `Rs. ${moneyText(amount)}`;
}

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/**
 * A text cut to at most `max` characters as a reader counts them (a letter with its vowel sign
 * is one), ending in "…" when cut: a name the database holds at any length prints in its box,
 * and laying it out stays quick.
 */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  const kept: string[] = [];
  for (const { segment } of graphemes.segment(text)) {
    if (kept.length === max)
      return `${kept
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`;
    kept.push(segment);
  }
  return text;
}

export function isPresent(amount: number): boolean {
  return amount > 0.005;
}

function dateOf(value: string | Date): Date | null {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "05 May 2026" in the business's time zone; "—" for nothing, empty for an unreadable date. */
export function documentDate(value: string | Date | null | undefined, timeZone: string): string {
  if (value === null || value === undefined || value === '') return '—';
  const date = dateOf(value);
  if (!date) return '';
  return new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    timeZone,
  })
    .format(date)
    .replace(/,/g, '');
}

/** "05/05/2026" in the business's time zone. */
export function numericDate(value: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone,
  }).format(value);
}

/** A calendar day (YYYY-MM-DD) read as that day, whatever the time zone. */
export function calendarDay(day: string): Date | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? dateOf(`${day}T12:00:00Z`) : null;
}

/** A statement's day: the calendar day as written, whatever the time zone. */
function statementDay(value: string): string {
  return documentDate(calendarDay(value) ?? value, 'UTC');
}

/**
 * The statement's period for its header: "{from} to {to}", "From {from}" with no end,
 * "All entries to {to}" with no start, "All entries" with neither.
 */
export function periodText(from: string, to: string): string {
  if (from && to) return `${statementDay(from)} to ${statementDay(to)}`;
  if (from) return `From ${statementDay(from)}`;
  return to ? `All entries to ${statementDay(to)}` : 'All entries';
}

/** The same period inside a sentence ("This statement covers …"); month names keep capitals. */
export function periodPhrase(from: string, to: string): string {
  return from && !to ? `everything from ${statementDay(from)}` : periodText(from, to);
}
