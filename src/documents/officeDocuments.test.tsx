/*
 * Checks the printed text of the payment receipt and the statement of account by rendering each
 * one with a small fixture and reading the page back through `shown`. The fixtures are factories:
 * a test passes just the fields it cares about, and the expected figures follow from the defaults.
 * The last tests call the date and period formats directly, without rendering.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Collection, Ledger } from '../core/api/types';
import { documentDate, statementPeriod } from './officeFormats';
import { PaymentReceiptDocument } from './PaymentReceiptDocument';
import { StatementDocument } from './StatementDocument';

/**
 * Finds the document by its `data-print-document` value and returns the text of each row,
 * paragraph and div in page order. Cells inside a row run together with nothing between them,
 * which is why expected lines read like "This payment- Rs. 500.00". A wrapper's text is listed as
 * well as its children's. When the layout is not on the page the list is empty.
 */
function shown(layout: 'payment' | 'statement'): string[] {
  const root = document.querySelector(`[data-print-document="${layout}"]`);
  return Array.from(root?.querySelectorAll('tr, p, div') ?? [], (node) =>
    // A label and its figure are parted by a non-breaking space and a space.
    (node.textContent ?? '').replace(/\u00a0 /g, ' '),
  );
}

/**
 * The defaults describe a part payment: 500 paid with 1,200 left, so 1,700 was owed before.
 * Overrides are spread last and replace whole fields, so a new `party` drops the default phone
 * too.
 */
const collection = (fields: Partial<Collection>): Collection => ({
  id: 41,
  amount: 500,
  payment_mode: 'cash',
  party: { name: 'Gupta Stores', phone: '9812345678' },
  outstanding_after: 1200,
  confirmed: true,
  ...fields,
});

function Receipt({ collection: given }: { collection: Collection }) {
  return <PaymentReceiptDocument collection={given} business="Sharma Traders" place="Karol Bagh" />;
}

describe('the payment receipt', () => {
  it('names the business that issued it, and a number no bill has', () => {
    render(<Receipt collection={collection({})} />);
    const head = document.querySelector('[data-print-document="payment"] .sheet__head');
    expect(head?.textContent).toBe('Sharma TradersKarol BaghPayment receiptNo. PAY-41');
  });

  // The balance before is the balance after plus the payment: 1200 + 500 = 1700. The second case
  // passes text amounts, so they must become numbers before the sum: 120000 + 5000 gives 1,25,000,
  // where joined text would not. In the third, -50 + 500 = 450, and the negative balance prints as
  // 50 under a credit label.
  it.each([
    [
      'a part payment',
      {},
      [
        'Balance before this paymentRs. 1,700.00',
        'This payment- Rs. 500.00',
        'Balance still dueRs. 1,200.00',
      ],
    ],
    [
      'a lakh still due',
      { amount: '5000', outstanding_after: '120000' },
      ['Balance before this paymentRs. 1,25,000.00', 'Balance still dueRs. 1,20,000.00'],
    ],
    [
      'an overpayment',
      { outstanding_after: -50 },
      ['Balance before this paymentRs. 450.00', 'Balance in creditRs. 50.00'],
    ],
  ])('reads %s', (_, fields, rows) => {
    render(<Receipt collection={collection(fields)} />);
    const lines = shown('payment');
    for (const row of rows) expect(lines).toContain(row);
    // The class sits on the body, outside the document root, so the lines above could not show
    // whether it was set.
    expect(document.body.classList.contains('print-payment')).toBe(true);
  });

  it('holds an unconfirmed UPI payment in its note; a cash one does not', () => {
    const { unmount } = render(
      <Receipt collection={collection({ payment_mode: 'upi', confirmed: false })} />,
    );
    // The note is the last matching node of the receipt, so `at(-1)` picks it whatever comes
    // before it.
    const note = shown('payment').at(-1);
    expect(note).toMatch(
      /^This payment was collected by UPI and is held for confirmation .* bank\. This is a computer-generated receipt and needs no signature\.$/,
    );
    expect(shown('payment')).toContain('Method UPI');
    // `shown` reads the first matching document on the page, so the UPI receipt has to go before
    // the cash one is rendered, or its note would be read again.
    unmount();
    render(<Receipt collection={collection({})} />);
    expect(shown('payment').at(-1)).toBe(
      'This is a computer-generated receipt and needs no signature.',
    );
  });
});

/**
 * The figures agree with each other: 1000 + 600 - 250 = 1350, with running balances of 1600 and
 * 1350. `outstanding_now` differs from the closing balance on purpose of the checks, so printing
 * one in place of the other fails. Keep the sums in step when changing an entry.
 */
const ledger = (fields: Partial<Ledger>): Ledger => ({
  party: { name: 'Gupta Stores', phone: '', address: '12, Karol Bagh', gst: '07AAACG1234A1Z5' },
  from: '2026-04-01',
  to: '2026-06-30',
  opening_balance: 1000,
  total_debit: 600,
  total_credit: 250,
  closing_balance: 1350,
  outstanding_now: '1500.5',
  count: 2,
  truncated: false,
  results: [
    {
      date: '2026-04-03',
      particulars: 'Bill',
      reference: '#A-17',
      debit: 600,
      credit: 0,
      balance: 1600,
      confirmed: true,
    },
    {
      date: '2026-05-09',
      particulars: 'UPI payment',
      reference: '#8',
      debit: '',
      credit: 250,
      balance: 1350,
      confirmed: false,
    },
  ],
  ...fields,
});

describe('the statement of account', () => {
  // Each expected line is a whole row's text, since `toContain` on an array compares complete
  // strings. The lower-case months and the trailing space in the covering sentence are therefore
  // part of what is checked. The UPI entry's empty debit adds no text, so its credit follows the
  // particulars directly.
  it('prints the period, the opening row, each entry and the covering sentence', () => {
    render(
      <StatementDocument ledger={ledger({})} business="Sharma General Stores" place="Karol Bagh" />,
    );
    const lines = shown('statement');
    expect(lines).toContain('01 Apr 2026 to 30 Jun 2026');
    expect(lines).toContain('GSTIN 07AAACG1234A1Z5');
    expect(lines).toContain('01 Apr 2026Opening balanceRs. 1,000.00');
    expect(lines).toContain('03 Apr 2026Bill #A-17Rs. 600.00Rs. 1,600.00');
    expect(lines).toContain(
      '09 May 2026UPI payment #8 (awaiting confirmation)Rs. 250.00Rs. 1,350.00',
    );
    expect(lines).toContain('CLOSING BALANCERs. 1,350.00');
    expect(lines).toContain(
      'This statement covers 01 apr 2026 to 30 jun 2026. The closing balance above is the balance at the end of that period; the account currently stands at Rs. 1,500.50. ',
    );
  });

  it('for all time with a cut list: no covering sentence, the itemising one, a close in credit', () => {
    render(
      <StatementDocument
        ledger={ledger({ from: '', to: '', truncated: true, count: 500, closing_balance: -250 })}
        business="Sharma General Stores"
        place=""
      />,
    );
    const lines = shown('statement');
    expect(lines).toContain('All entries to —');
    expect(lines).toContain('—Opening balanceRs. 1,000.00');
    expect(lines).toContain('CLOSING BALANCE (IN CREDIT)Rs. 250.00');
    expect(lines).toContain(
      'Only the most recent 500 entries are itemised; everything before them is included in the opening balance. ',
    );
    // The lines are joined first because an array check would match just a complete line and miss
    // the phrase inside a longer one.
    expect(lines.join(' ')).not.toContain('This statement covers');
  });

  // A missing date and an unreadable one differ: null and empty text give a dash, while text that
  // is no date gives an empty string.
  it.each([
    [null, '—'],
    ['', '—'],
    ['2026-04-05', '05 Apr 2026'],
    ['yesterday', ''],
  ])('writes the date %s as "%s"', (text, written) => {
    expect(documentDate(text)).toBe(written);
  });

  it('writes a period open at the start from its end', () => {
    expect(statementPeriod('', '2026-06-30')).toBe('All entries to 30 Jun 2026');
  });
});
