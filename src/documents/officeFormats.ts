// Formats of the office documents: the payment receipt and the statement of account.
import type { Language } from '../lib/language';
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

const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})/;

/** "05 Apr 2026"; nothing reads "—", and a value that is not a date reads as nothing. */
export function documentDate(text: string | null | undefined, language: Language = 'en'): string {
  if (text === null || text === undefined || text === '') return '—';
  const match = DATE_PART.exec(text);
  if (!match) return '';
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(date.getTime())) return '';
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
