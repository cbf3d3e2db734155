// The language this business's documents print in, and the formats that change with it: the
// currency before an amount and the month names of dates.
import { currentOrg } from '../../core/session';
import { languageTag, readLanguage, type Language } from '../../lib/language';

/** Read at each print, as the saved paper is: a choice made a moment ago applies at once. */
export function documentLanguage(): Language {
  return readLanguage('documents', currentOrg()?.id);
}

/** What goes before an amount: office documents spell the currency out in English. */
export function currencyPrefix(language: Language): string {
  return language === 'hi' ? '₹' : 'Rs. ';
}

const LONG_DATE = new Intl.DateTimeFormat(languageTag('hi'), {
  day: '2-digit',
  month: 'long',
  year: 'numeric',
});

/** A calendar day with its month named in Hindi: "05 अप्रैल 2026". */
export function hindiDate(date: Date): string {
  return Number.isNaN(date.getTime()) ? '' : LONG_DATE.format(date);
}

/** The `lang` attribute a document carries: only Hindi differs from the page's own. */
export function langOf(language: Language): string | undefined {
  return language === 'hi' ? 'hi' : undefined;
}
