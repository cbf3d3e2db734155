/*
 * Guards the Hindi side of the printed documents and the customer screen in two ways. The first
 * suite compares the text tables key by key. The second renders whole documents with the documents
 * language set to Hindi, then looks for expected Hindi words and amounts and for English texts
 * that slipped through. The tables serve both suites, so a text added to one is covered by the key
 * check without further work here.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Collection, Ledger } from '../core/api/types';
import { CUSTOMER_TEXTS } from './customerTexts';
import { type InLanguages, saveLanguage } from '../lib/language';
import { savePrinter } from '../printer';
import { PaymentReceiptDocument } from '../documents/PaymentReceiptDocument';
import { RollReceipt } from '../documents/RollReceipt';
import { StatementDocument } from '../documents/StatementDocument';
import { sampleReceipt } from '../documents/testing';
import { PAYMENT_RECEIPT_TEXTS, STATEMENT_TEXTS } from '../documents/texts/officeTexts';
import { ROLL_TEXTS } from '../documents/texts/rollTexts';
import { SHEET_TEXTS } from '../documents/texts/sheetTexts';

const DEVANAGARI = /[\u0900-\u097f]/;
// Words a Hindi bill writes as they are.
const SAME_IN_BOTH = new Set(['UPI']);

/**
 * Parameters typed never[] let text functions of differing signatures share one table type;
 * written casts them back before calling.
 */
type Table = InLanguages<Record<string, string | ((...values: never[]) => string)>>;
const TABLES: [string, Table][] = [
  ['roll receipt', ROLL_TEXTS as unknown as Table],
  ['sheet receipt', SHEET_TEXTS as unknown as Table],
  ['payment receipt', PAYMENT_RECEIPT_TEXTS as unknown as Table],
  ['statement', STATEMENT_TEXTS as unknown as Table],
  ['customer screen', CUSTOMER_TEXTS as unknown as Table],
];

/** A text as printed, its placeholders filled with sample values. */
function written(text: string | ((...values: never[]) => string)): string {
  // Two values are passed to each function; one that takes a single value ignores the second. The
  // digits are easy to strip again in englishTexts.
  return typeof text === 'function' ? (text as (...values: string[]) => string)('7', '8') : text;
}

/** The English table's texts long enough to be recognised inside a printed page. */
function englishTexts(table: Table): string[] {
  // Removes the placeholder and the sample digits, leaving the fixed wording: 'Welcome, 7' becomes
  // 'Welcome,'. Texts under four characters are skipped, since they could turn up by chance inside
  // other words.
  return Object.values(table.en)
    .map(written)
    .map((text) => text.replace(/\{ref\}|\b[78]\b/g, '').trim())
    .filter((text) => text.length >= 4 && !SAME_IN_BOTH.has(text));
}

describe('the Hindi texts of documents and the customer screen', () => {
  it.each(
    TABLES.flatMap(([name, table]) => Object.keys(table.en).map((key) => [name, key, table])),
  )('%s: %s has its Hindi form', (_name, key, table) => {
    // A missing Hindi entry becomes an empty string, which has no Devanagari and so fails the
    // check.
    const hindi = written((table as Table).hi[key as string] ?? '');
    const english = written((table as Table).en[key as string] ?? '');
    // Words kept as they are must match the English exactly; everything else must contain
    // Devanagari.
    if (SAME_IN_BOTH.has(english)) expect(hindi).toBe(english);
    else expect(hindi).toMatch(DEVANAGARI);
  });
});

/**
 * The payment of 500 leaves 120000 outstanding, so the receipt is expected to show ₹1,20,500.00,
 * the sum of the two, in Indian digit grouping.
 */
const collection: Collection = {
  id: 41,
  amount: 500,
  payment_mode: 'upi',
  party: { name: 'Gupta Stores', phone: '9812345678' },
  outstanding_after: 120000,
  confirmed: false,
};

/**
 * The negative closing balance is what makes this statement end in credit, and truncated marks it
 * as cut short. The page is expected to show the amount as ₹1,350.00 beside the Hindi words for a
 * balance in credit.
 */
const ledger: Ledger = {
  party: { name: 'Gupta Stores', phone: '', address: '12, Karol Bagh', gst: '07AAACG1234A1Z5' },
  from: '2026-04-01',
  to: '2026-06-30',
  opening_balance: 1000,
  total_debit: 600,
  total_credit: 250,
  closing_balance: -1350,
  outstanding_now: '1500.5',
  count: 1,
  truncated: true,
  results: [
    {
      date: '2026-04-03',
      particulars: 'Bill',
      reference: '#A-17',
      debit: 600,
      credit: 0,
      balance: 1600,
      confirmed: false,
    },
  ],
};

/**
 * Looks the document up when called, so it must run after the case has rendered.
 */
const printed = () => document.querySelector('[data-print-document]');

describe('documents printed in Hindi', () => {
  // Set before each case because the language has to be in place when the document renders.
  beforeEach(() => saveLanguage('documents', undefined, 'hi'));
  // Storage and the body's classes outlive a single render, so they are cleared to keep one case
  // from affecting the next.
  afterEach(() => {
    localStorage.clear();
    document.body.className = '';
  });

  // Each row holds a title, a function that renders, the table whose English must be absent, and
  // the words that must appear. Rendering sits in a function so that it happens after beforeEach
  // has set the language.
  it.each([
    [
      'an offline roll receipt with a saving and change',
      () =>
        render(
          <RollReceipt
            record={sampleReceipt({
              saleId: 0,
              offlineRef: 'OF-7K2Q-12-X',
              negotiatedOff: 12,
              shopName: 'Gupta Stores',
            })}
            business="Sharma Traders"
            place="Karol Bagh"
          />,
        ),
      ROLL_TEXTS,
      ['रसीद', 'कुल', 'वापसी', 'ऑफ़लाइन बिल — बताएँ OF-7K2Q-12-X'],
    ],
    [
      'an A4 receipt still owing, billed offline',
      () => {
        // The paper is chosen before rendering: the same RollReceipt component is then checked
        // against the sheet texts instead of the roll texts.
        savePrinter({ paper: 'A4', name: 'A4 sheet', detected: false });
        return render(
          <RollReceipt
            record={sampleReceipt({
              saleId: 0,
              offlineRef: 'OF-7K2Q-12-X',
              tendered: 100,
              changeDue: 0,
            })}
            business="Sharma Traders"
            place="Karol Bagh"
          />,
        );
      },
      SHEET_TEXTS,
      ['04 दिसंबर 2026', 'बकाया राशि', '₹332.50', 'सामान्य ग्राहक'],
    ],
    [
      'a held UPI payment receipt',
      () =>
        render(
          <PaymentReceiptDocument collection={collection} business="Sharma Traders" place="" />,
        ),
      PAYMENT_RECEIPT_TEXTS,
      ['भुगतान रसीद', '₹1,20,500.00', '₹500.00', 'UPI'],
    ],
    [
      'a statement for a period, cut, in credit',
      () => render(<StatementDocument ledger={ledger} business="Sharma General Stores" place="" />),
      STATEMENT_TEXTS,
      ['01 अप्रैल 2026 से 30 जून 2026 तक', 'अंतिम शेष (जमा में)', '₹1,350.00', '03 अप्रैल 2026'],
    ],
  ] as unknown as [string, () => unknown, Table, string[]][])(
    '%s',
    (_what, show, table, expected) => {
      show();
      const root = printed();
      // The Hindi language mark may sit on the document itself, on an element around it or on one
      // inside it.
      expect(root?.closest('[lang="hi"]') ?? root?.querySelector('[lang="hi"]')).not.toBeNull();
      const text = root?.textContent ?? '';
      for (const words of expected) expect(text).toContain(words);
      // Catches a single label left in English even when the expected Hindi words are all present.
      for (const english of englishTexts(table)) expect(text).not.toContain(english);
      // Amounts in these documents carry the ₹ sign, so the Latin abbreviation must not appear.
      expect(text).not.toContain('Rs.');
    },
  );
});
