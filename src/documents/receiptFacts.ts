// What both receipt layouts print, worked out from the record once: references, dates, the
// buyer, tax rows and what remains due. No amount here is ever NaN or negative.
import type { Language } from '../lib/language';
import { isPresent, moneyText } from '../lib/money';
import { currencyPrefix, hindiDate } from './texts/documentLanguage';
import type { ReceiptRecord } from '../records/sale';

export interface ReceiptHeading {
  /** The organisation's `brand_name`, else its `name`. */
  business: string;
  /** The till context's outlet name; may be empty. */
  place: string;
}

/** A finite amount, or 0: a receipt never prints NaN. */
export function amountOf(value: unknown): number {
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

export function isOffline(record: ReceiptRecord): boolean {
  return (record.offlineRef ?? '') !== '';
}

/** The offline reference when there is one, else "#" and the server's sale id. */
export function receiptReference(record: ReceiptRecord): string {
  return isOffline(record) ? (record.offlineRef ?? '') : `#${amountOf(record.saleId)}`;
}

/** The trade account, else the walk-in customer's name; empty when neither was given. */
export function buyerName(record: ReceiptRecord): string {
  return record.shopName.trim() || record.customerName.trim();
}

export function taxRows(record: ReceiptRecord): { label: string; amount: number }[] {
  const rows = record.tax?.rows;
  if (!Array.isArray(rows)) return [];
  return rows.map((row) => ({ label: String(row.label ?? ''), amount: amountOf(row.amount) }));
}

/** What the buyer still owes on this sale: never below 0. */
export function amountDue(record: ReceiptRecord): number {
  return Math.max(0, amountOf(record.total) - amountOf(record.tendered));
}

export function changeToGive(record: ReceiptRecord): number | undefined {
  const change = Math.max(0, amountOf(record.changeDue));
  return record.method === 'cash' && isPresent(change) ? change : undefined;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The roll's date and time: "24/12/2026 04:52 pm". */
export function rollDateTime(at: Date): string {
  if (Number.isNaN(at.getTime())) return '';
  const hour = at.getHours() % 12 || 12;
  const half = at.getHours() < 12 ? 'am' : 'pm';
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(hour)}:${pad(at.getMinutes())} ${half}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The sheet's date: "04 Dec 2026", or with the Hindi month name. */
export function sheetDate(at: Date, language: Language = 'en'): string {
  if (Number.isNaN(at.getTime())) return '';
  if (language === 'hi') return hindiDate(at);
  return `${pad(at.getDate())} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
}

/**
 * A sheet amount to the paisa, as the ledger and the back office's own receipt have it:
 * "Rs. 1,058.50", "Rs. 12,000.00".
 */
export function sheetAmount(amount: number, language: Language = 'en'): string {
  const value = amountOf(amount);
  return `${currencyPrefix(language)}${moneyText(value === 0 ? 0 : value)}`;
}

/** A quantity as people write it: "2", "1.5", "0.125". */
export function quantityText(qty: number): string {
  const value = amountOf(qty);
  return String(Math.round(value * 1000) / 1000);
}
