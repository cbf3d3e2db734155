/*
 * Checks the printed documents by what a reader would see: the formatting functions are called
 * directly, while the receipts and the statement are built as real PDFs and read back as text or
 * as a font list. Each group starts from one complete record, and its cases spread that record and
 * override a few fields, so a change to the shared record reaches several expectations at once.
 * The PDF cases need the command-line tools pdftotext and pdffonts on the machine.
 */
import { describe, expect, it } from 'vitest';
import { clipText, documentDate, moneyText, periodPhrase, periodText } from './format';
import { paymentReceiptPdf, saleReceiptPdf, statementPdf, type StatementInput } from './index';
import { pdfFonts, pdfText } from './pdf-text';

const timeZone = 'Asia/Kolkata';
/**
 * pdftotext runs with -layout and pads columns with runs of spaces, so patterns can only expect
 * single spaces after this. It also folds form feeds, which mark page ends; anything that counts
 * pages must use the raw text.
 */
const squash = (text: string) => text.replace(/[\s\u00a0]+/g, ' ');

describe('document formats', () => {
  // Indian grouping takes three digits and then pairs, so 120000 reads 1,20,000.00 where Western
  // grouping would give 120,000.00.
  it.each([
    [120000, '1,20,000.00'],
    [1700, '1,700.00'],
    [0.5, '0.50'],
    [-250, '-250.00'],
  ])('money text of %s is %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  // The limit is 5 and the dots count towards it: "abcdef" keeps four letters and adds "…". The
  // Devanagari word has nine code units but six letters as read, so it is still cut, after four
  // whole letters, with the vowel sign of the fourth kept. In the last case the four kept
  // characters are "ab" and two spaces, which are trimmed before the dots.
  it.each([
    ['a short name', 'Tea', 'Tea'],
    ['one just at the limit', 'abcde', 'abcde'],
    ['one past it, cut before the dots', 'abcdef', 'abcd…'],
    ['Devanagari cut between letters, never inside one', 'चावलकाआटा', 'चावलका…'],
    ['a cut that would end in a space', 'ab  cdef', 'ab…'],
  ])('clips %s', (_, text, clipped) => {
    expect(clipText(text, 5)).toBe(clipped);
  });

  // 20:00 UTC on 4 May is 01:30 on 5 May in Kolkata, so the expected day shows that the zone is
  // applied. No date and an unreadable date give different results: a dash and nothing.
  it('writes dates in the business time zone, with a dash for none', () => {
    expect(documentDate('2026-05-04T20:00:00Z', timeZone)).toBe('05 May 2026');
    expect(documentDate('', timeZone)).toBe('—');
    expect(documentDate('not a date', timeZone)).toBe('');
  });

  // The two forms differ only when there is a start and no end.
  it.each([
    ['2026-04-01', '2026-06-30', '01 Apr 2026 to 30 Jun 2026', '01 Apr 2026 to 30 Jun 2026'],
    ['2026-04-01', '', 'From 01 Apr 2026', 'everything from 01 Apr 2026'],
    ['', '2026-06-30', 'All entries to 30 Jun 2026', 'All entries to 30 Jun 2026'],
    ['', '', 'All entries', 'All entries'],
  ])(
    'period %j..%j heads the statement as %j and reads %j in a sentence',
    (from, to, head, phrase) => {
      expect(periodText(from, to)).toBe(head);
      expect(periodPhrase(from, to)).toBe(phrase);
    },
  );
});

describe('sale receipt', () => {
  // The line amounts alone make the total, 775 + 134055.5 = 134830.5; the tax rows are not added
  // on top. Change a line and the total must be changed with it by hand.
  const bill = {
    saleId: 41,
    invoiceNumber: 'INV-0041',
    buyerName: 'श्री गणेश गुप्ता',
    buyerPhone: '9876543210',
    lines: [
      { code: 'TEA-250', name: 'असम चाय 250 g', qty: 2, rate: 387.5, amount: 775 },
      { code: 'FRG-260', name: 'Refrigerator 260 L', qty: 1, rate: 134055.5, amount: 134055.5 },
    ],
    taxRows: [
      { label: 'CGST 9%', amount: 10284.53 },
      { label: 'SGST 9%', amount: 10284.53 },
    ],
    total: 134830.5,
    paid: 50000.25,
    paymentMode: 'upi' as const,
    authorized: true,
    qrUrl: 'http://127.0.0.1/r/41',
    at: new Date('2026-05-05T06:30:00Z'),
    businessName: 'Sharma General Stores',
    place: 'Main counter',
    timeZone,
  };

  // The balance is not in the record: 134830.5 less 50000.25 is 84830.25, expected both in the
  // figures and in the closing sentence.
  it('prints every figure with paise and Indian grouping, the balance being total less paid', async () => {
    const text = squash(await pdfText(await saleReceiptPdf(bill)));
    expect(text).toContain('Sharma General Stores');
    expect(text).toMatch(/1 TEA-250 असम चाय 250 g 2 Rs\. 387\.50 Rs\. 775\.00/);
    expect(text).toMatch(/2 FRG-260 Refrigerator 260 L 1 Rs\. 1,34,055\.50 Rs\. 1,34,055\.50/);
    expect(text).toMatch(/CGST 9% Rs\. 10,284\.53 SGST 9% Rs\. 10,284\.53/);
    expect(text).toMatch(
      /Total Rs\. 1,34,830\.50 Paid Rs\. 50,000\.25 BALANCE DUE Rs\. 84,830\.25/,
    );
    expect(text).toContain('Rs. 84,830.25 remains outstanding on this purchase.');
  });

  it('embeds its fonts, which carry Devanagari', async () => {
    const pdf = await saleReceiptPdf(bill);
    const fonts = await pdfFonts(pdf);
    // Without this check an empty font list would pass the next one, which looks only for fonts
    // that are not embedded.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((font) => !font.embedded)).toEqual([]);
    expect(squash(await pdfText(pdf))).toContain('श्री गणेश गुप्ता');
  });

  // Each of the three names runs past 10,000 characters, so a text under 3,000 shows that none was
  // printed whole. The amount is checked too, because a long item name must not push its figures
  // off the receipt.
  it('cuts names the database holds at any length to what its box can show', async () => {
    const longName = `Basmati ${'rice '.repeat(2_000)}`;
    const text = squash(
      await pdfText(
        await saleReceiptPdf({
          ...bill,
          buyerName: `Gupta ${'x'.repeat(10_000)}`,
          businessName: `Sharma ${'y'.repeat(10_000)}`,
          lines: [{ ...bill.lines[1], name: longName } as (typeof bill.lines)[number]],
        }),
      ),
    );
    expect(text).toContain('…');
    expect(text.length).toBeLessThan(3_000);
    expect(text).toMatch(/Rs\. 1,34,055\.50/);
  });

  // Paying exactly the total switches the balance line to its paid wording, and the sentence about
  // an outstanding amount must go with it.
  it('reads as paid in full for a walk-in who paid everything', async () => {
    const text = squash(
      await pdfText(
        await saleReceiptPdf({ ...bill, buyerName: '', buyerPhone: '', paid: 134830.5, qrUrl: '' }),
      ),
    );
    expect(text).toContain('Walk-in customer');
    expect(text).toMatch(/PAID IN FULL Rs\. 1,34,830\.50/);
    expect(text).not.toContain('remains outstanding');
  });
});

describe('payment receipt', () => {
  const base = {
    id: 9,
    amount: 500,
    outstandingAfter: 1200,
    paymentMode: 'cash' as const,
    confirmed: true,
    party: { name: 'Gupta Kirana', phone: '9876543210' },
    businessName: 'Sharma General Stores',
    printedAt: new Date('2026-05-05T06:30:00Z'),
    timeZone,
  };

  // Only the balance after the payment is given; the 1,700.00 before it is 1200 + 500, worked out
  // by the receipt.
  it('shows the balance before, the payment and what is still due', async () => {
    const text = squash(await pdfText(await paymentReceiptPdf(base)));
    expect(text).toContain('No. PAY-9');
    expect(text).toMatch(/AMOUNT RECEIVED Rs\. 500\.00/);
    expect(text).toMatch(/Balance before this payment Rs\. 1,700\.00/);
    expect(text).toMatch(/This payment - Rs\. 500\.00/);
    expect(text).toMatch(/Balance still due Rs\. 1,200\.00/);
    expect(text).toMatch(/Date 05\/05\/2026/);
    expect(text).not.toContain('held for confirmation');
  });

  // A balance of -50 prints as 50.00, since the label alone says that it is credit.
  it('shows an overpayment as credit and holds an unconfirmed UPI payment', async () => {
    const text = squash(
      await pdfText(
        await paymentReceiptPdf({
          ...base,
          outstandingAfter: -50,
          paymentMode: 'upi',
          confirmed: false,
        }),
      ),
    );
    expect(text).toMatch(/Balance in credit Rs\. 50\.00/);
    expect(text).toMatch(/Method UPI/);
    expect(text).toContain('held for confirmation');
  });
});

describe('statement of account', () => {
  const bill = {
    date: '2026-04-10T05:00:00Z',
    particulars: 'Bill',
    reference: 'INV-7',
    confirmed: true,
    debit: 120000,
    credit: 0,
    balance: 121000,
  };
  // The balances run on from the opening one: 1000 + 120000 = 121000, then less 500 is 120500. The
  // present balance, 99000, differs from the closing one on purpose of the check: the covering
  // sentence must quote the former.
  const statement: StatementInput = {
    party: { name: 'Gupta Kirana', phone: '9876543210', address: '12 Station Road', gst: '' },
    from: '2026-04-01',
    to: '2026-06-30',
    openingBalance: 1000,
    totalDebit: 120000,
    totalCredit: 500,
    closingBalance: 120500,
    outstandingNow: 99000,
    count: 2,
    truncated: false,
    entries: [
      bill,
      {
        date: '2026-04-12T05:00:00Z',
        particulars: 'Payment',
        reference: '#3',
        confirmed: false,
        debit: 0,
        credit: 500,
        balance: 120500,
      },
    ],
    businessName: 'Sharma General Stores',
    place: '',
    timeZone,
  };

  it('prints opening, entries, closing and the covering sentence', async () => {
    const text = squash(await pdfText(await statementPdf(statement)));
    expect(text).toContain('01 Apr 2026 to 30 Jun 2026');
    expect(text).toMatch(/01 Apr 2026 Opening balance Rs\. 1,000\.00/);
    expect(text).toMatch(/10 Apr 2026 Bill INV-7 Rs\. 1,20,000\.00 Rs\. 1,21,000\.00/);
    expect(text).toMatch(
      /12 Apr 2026 Payment #3 \(awaiting confirmation\) Rs\. 500\.00 Rs\. 1,20,500\.00/,
    );
    expect(text).toMatch(/CLOSING BALANCE Rs\. 1,20,500\.00/);
    expect(text).toContain('This statement covers 01 Apr 2026 to 30 Jun 2026.');
    expect(text).toContain('the account currently stands at Rs. 99,000.00.');
  });

  it('for all time with a cut list: no covering sentence, the itemisation sentence, credit close', async () => {
    // Eighty rows are enough to pass one page. Their running balances reach 800 while the closing
    // balance is set to -250, so the credit wording has to come from the closing figure and not
    // from the last row.
    const entries = Array.from({ length: 80 }, (_, i) => ({
      ...bill,
      reference: `INV-${i + 1}`,
      debit: 10,
      balance: 10 * (i + 1),
    }));
    const pdf = await statementPdf({
      ...statement,
      from: '',
      to: '',
      closingBalance: -250,
      truncated: true,
      count: 80,
      entries,
    });
    // Kept unsquashed because the page split below needs the form feeds.
    const raw = await pdfText(pdf);
    const text = squash(raw);
    expect(text).toContain('STATEMENT OF ACCOUNT All entries');
    // A missing end must drop the "to" as well, not print the dash that stands for an empty date.
    expect(text).not.toContain('to —');
    expect(text).toMatch(/— Opening balance/);
    expect(text).not.toContain('This statement covers');
    expect(text).toContain('Only the most recent 80 entries are itemised');
    expect(text).toMatch(/CLOSING BALANCE \(IN CREDIT\) Rs\. 250\.00/);
    expect(text).toContain('INV-80');
    // The list runs onto a second page, which repeats the column header.
    const pages = raw.split('\f').filter((page) => page.trim());
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[1]).toContain('PARTICULARS');
  });
});
