// Formats of the office documents: the payment receipt and the statement of account.
import type { Language } from '../lib/language';
import { localDay } from '../lib/localDay';
import { moneyText } from '../lib/money';
import { STATEMENT_TEXTS } from './texts/officeTexts';
import { currencyPrefix, hindiDate } from './texts/documentLanguage';

/**
 * A payment's number on its receipt and done screen: "PAY-3", never to be taken for bill #3.
 */
export function paymentNumber(id: number | string): string {
  return `PAY-${id}`;
}

/** "Rs. 1,20,000.00": office documents spell the currency out; in Hindi "₹1,20,000.00". */
export function rupeeText(amount: number, language: Language = 'en'): string {
  return `${currencyPrefix(language)}${moneyText(amount)}`;
}

const DOCUMENT_DATE = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
});

/** "05 Apr 2026"; nothing reads "—", and a value that is not a date reads as nothing. */
export function documentDate(text: string | null | undefined, language: Language = 'en'): string {
  if (text === null || text === undefined || text === '') return '—';
  // A timestamp's day is the shop's, not the leading date of its UTC text.
  const date = localDay(text);
  if (!date) return '';
  return language === 'hi' ? hindiDate(date) : DOCUMENT_DATE.format(date).replace(/,/g, '');
}

/** "01 Apr 2026 to 30 Jun 2026", or "All entries to 30 Jun 2026" from the start. */
export function statementPeriod(
  from: string | null | undefined,
  to: string | null | undefined,
  language: Language = 'en',
) {
  const texts = STATEMENT_TEXTS[language];
  const end = documentDate(to, language);
  return from ? texts.period(documentDate(from, language), end) : texts.allTo(end);
}

/** The printing day as "24/12/2026". */
export function receiptDate(today: Date = new Date()): string {
  const day = String(today.getDate()).padStart(2, '0');
  const month = String(today.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${today.getFullYear()}`;
}
