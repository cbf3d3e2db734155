/*
 * Checks sale receipts in both layouts, roll and sheet, by rendering them and comparing the lines
 * a reader would see. `printedLines` does the rendering and turns the markup into text, so most
 * tests differ just in the record they pass and the lines they expect. Reprints, damaged records
 * and the test receipt go through the same path. The closing tests call the amount and date
 * formats directly.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { savePrinter } from '../printer';
import type { ReceiptRecord } from '../records/sale';
import { rollDateTime, sheetAmount, sheetDate } from './receiptFacts';
import { RollReceipt, SheetReceipt, testReceipt } from '.';
import { sampleReceipt } from './testing';

const sale = sampleReceipt;

/** The receipt's printed lines, each with its runs of text joined by single spaces. */
function printedLines(record: ReceiptRecord, layout: 'roll' | 'sheet' = 'roll'): string[] {
  const Receipt = layout === 'roll' ? RollReceipt : SheetReceipt;
  render(<Receipt record={record} business="Sharma Traders" place="Karol Bagh" />);
  // Takes the first document on the page, so a test that prints two receipts must clean up between
  // them.
  const document_ = document.body.querySelector('[data-print-document]');
  if (!document_) throw new Error('No receipt on the page');
  // The results come in page order, not in the order of the selectors, so the list reads from top
  // to bottom. An element with a class not named here is left out of the lines; a new kind of line
  // needs its selector added.
  const rows = document_.querySelectorAll(
    '.roll__head > div, .roll__row, .roll__offline, .roll__name, .roll__detail, .roll__foot, .sheet__head div div, .sheet__copy, .sheet__box > *, tr, .sheet__due, .sheet__qr p, .sheet__offline, .sheet__note',
  );
  // A row of text and figure, a table row or a box line reads as its cells joined by " | ".
  return [...rows].map((row) => {
    // A box line is split by child nodes, because its value may be bare text beside the label's
    // element, which `children` would skip. Rows and table rows are split by their elements, and
    // anything else is one cell.
    const parts = row.matches('.sheet__box > div')
      ? [...row.childNodes]
      : row.matches('.roll__row, tr, .sheet__due')
        ? [...row.children]
        : [row];
    const cells = parts.map((cell) => cell.textContent ?? '');
    // `\s` also matches non-breaking spaces, so they collapse to a plain space here. Empty cells
    // are dropped, so an expected line does not show that a column was blank.
    return cells
      .map((cell) => cell.replace(/\s+/g, ' ').trim())
      .filter((cell) => cell !== '')
      .join(' | ');
  });
}

// The print class is put on the body, outside the rendered container. Clearing it keeps a class
// from one test from satisfying a check in the next.
afterEach(() => {
  document.body.className = '';
});

describe('the roll receipt', () => {
  // The offline reference takes the place of the sale id, which is 0 here. The lines add up to
  // 412.50 + 2 × 10.00 = 432.50, and 500.00 in cash leaves 67.50 in change.
  it('prints an offline cash sale with its reference, change and closing line', () => {
    const lines = printedLines(
      sale({ saleId: 0, offlineRef: 'OF-7K2Q-12-X', qrUrl: 'https://x/go' }),
    );
    expect(lines).toEqual([
      'SHARMA TRADERS',
      'Karol Bagh',
      'Receipt OF-7K2Q-12-X | 04/12/2026 04:05 pm',
      'BILLED OFFLINE — quote OF-7K2Q-12-X',
      'Basmati rice 5 kg',
      '1 × 412.50 | 412.50',
      'Salt 1 kg',
      '2 × 10.00 | 20.00',
      'TOTAL | ₹432.50',
      'Cash received | 500.00',
      'Change | 67.50',
      'Thank you — visit again!',
    ]);
    expect(document.body).toHaveClass('print-receipt');
  });

  // The saving is the gross less the total: 12,50,000 - 12,34,567.50 = 15,432.50. The tax amount
  // arrives as text and is shown without being added to the total. The trade account's name fills
  // the "To" line, and the captured serial gets a line of its own under the item.
  it('prints a trade sale paid part by UPI with savings, tax and captured details, and no change', () => {
    const lines = printedLines(
      sale({
        shopName: 'Gupta Kirana',
        customerPhone: '9876543210',
        lines: [
          {
            code: 'TV32',
            name: 'LED TV 32 inch',
            qty: 1,
            rate: 1234567.5,
            tier: 1250000,
            amount: 1234567.5,
            captured: [{ label: 'Serial', value: 'SN-0042' }],
          },
        ],
        gross: 1250000,
        negotiatedOff: 15432.5,
        total: 1234567.5,
        tax: { rows: [{ label: 'GST 18%', amount: '188323.86' }] },
        tendered: 300,
        changeDue: 0,
        method: 'upi',
      }),
    );
    expect(lines).toEqual([
      'SHARMA TRADERS',
      'Karol Bagh',
      'Receipt #4821 | 04/12/2026 04:05 pm',
      'To: Gupta Kirana | 9876543210',
      'LED TV 32 inch',
      '1 × 12,34,567.50 | 12,34,567.50',
      'Serial: SN-0042',
      'You saved | 15,432.50',
      'GST 18% | 1,88,323.86',
      'TOTAL | ₹12,34,567.50',
      'Paid by UPI | 300.00',
      'Thank you — visit again!',
    ]);
  });

  // Each case is a value that would print as zero, a negative or nothing, and the whole line has
  // to go. A change of -12 is raised to 0 by `changeToGive`, which then returns no change. The
  // lines are joined so the label is looked for anywhere in the text.
  it.each([
    ['a saving under half a paisa', { negotiatedOff: 0.004 }, 'You saved'],
    ['change under half a paisa', { changeDue: 0.004 }, 'Change'],
    ['a negative change', { changeDue: -12 }, 'Change'],
    ['a walk-in without name or phone', {}, 'To:'],
  ])('leaves out the line for %s', (_case, overrides, absent) => {
    expect(printedLines(sale(overrides)).join('\n')).not.toContain(absent);
  });

  // The cast gets a missing `tendered` past the type checker, as a damaged record could at run
  // time. NaN, undefined and "n/a" all fail the finite check in `amountOf` and become 0, so the
  // receipt still has a total and a quantity to print.
  it('prints a broken record without NaN, undefined or an empty total', () => {
    const broken = sale({
      total: Number.NaN,
      tendered: undefined as unknown as number,
      tax: { rows: [{ label: 'GST', amount: 'n/a' }] },
      lines: [{ code: 'X', name: 'Loose item', qty: Number.NaN, rate: 0, tier: 0, amount: 0 }],
    });
    const text = printedLines(broken).join('\n');
    expect(text).not.toMatch(/NaN|undefined/);
    expect(text).toContain('TOTAL | ₹0.00');
    expect(text).toContain('0 × 0.00 | 0.00');
  });

  // The saved paper decides the layout, even for `RollReceipt`, so it has to be saved before the
  // render.
  it('takes the sheet layout whenever the saved paper is a sheet', () => {
    savePrinter({ paper: 'A5', name: 'A5 sheet', detected: false });
    render(<RollReceipt record={testReceipt()} business="Sharma" place="" />);
    expect(document.querySelector('[data-print-document]')).toHaveAttribute(
      'data-print-document',
      'sheet',
    );
  });

  // Half past midnight covers the hour that must read 12 and not 0. With no offline reference the
  // number falls back to the sale id, giving "#0", and the zero amounts still print as 0.00.
  it('prints the test receipt as one line at nothing', () => {
    const lines = printedLines(testReceipt(new Date(2026, 0, 1, 0, 30)));
    expect(lines).toEqual([
      'SHARMA TRADERS',
      'Karol Bagh',
      'Receipt #0 | 01/01/2026 12:30 am',
      'Test print — paper and margins',
      '1 × 0.00 | 0.00',
      'TOTAL | ₹0.00',
      'Cash received | 0.00',
      'Thank you — visit again!',
    ]);
  });
});

describe('the sheet receipt', () => {
  // "Items" counts the lines of the sale, 2, and not the 3 units sold. The closing box repeats the
  // 500.00 handed over, not the 432.50 total.
  it('prints a cash sale paid in full', () => {
    const lines = printedLines(sale(), 'sheet');
    expect(lines).toEqual([
      'Sharma Traders',
      'Karol Bagh',
      'RECEIPT',
      'No. #4821',
      'BILLED TO',
      'Walk-in customer',
      'DETAILS',
      'Date | 04 Dec 2026',
      'Items | 2',
      '# | CODE | PRODUCT | QTY | RATE | AMOUNT',
      '1 | RICE5 | Basmati rice 5 kg | 1 | Rs. 412.50 | Rs. 412.50',
      '2 | SALT1 | Salt 1 kg | 2 | Rs. 10.00 | Rs. 20.00',
      'Total | Rs. 432.50',
      'Paid | Rs. 500.00',
      'PAID IN FULL | Rs. 500.00',
      'This is a computer-generated receipt and needs no signature. Please keep it for your records.',
    ]);
    // Read straight from the page because `printedLines` hides the spacing: a non-breaking space
    // and a plain one part each label from its value.
    const details = [...document.querySelectorAll('.sheet__box:last-child > div')];
    expect(details.map((line) => line.textContent)).toEqual([
      'Date\u00a0 04 Dec 2026',
      'Items\u00a0 2',
    ]);
  });

  // The discount comes off the gross, 500 - 50 = 450, and the 300 paid leaves 150 due. That
  // balance appears both in its own box and at the end of the note.
  it('prints what an offline UPI sale leaves due, with the discount and captured details', () => {
    const lines = printedLines(
      sale({
        saleId: 0,
        offlineRef: 'OF-7K2Q-12-X',
        customerName: 'राम कुमार',
        customerPhone: '9876543210',
        lines: [
          {
            code: 'PH1',
            name: 'Phone',
            qty: 1,
            rate: 450,
            tier: 500,
            amount: 450,
            captured: [
              { label: 'IMEI', value: '3569' },
              { label: 'Colour', value: 'Blue' },
            ],
          },
        ],
        gross: 500,
        negotiatedOff: 50,
        total: 450,
        tendered: 300,
        changeDue: 0,
        method: 'upi',
      }),
      'sheet',
    );
    // `arrayContaining` ignores order and extra lines, so this test covers the lines that differ
    // from a plain cash sale and leaves the full layout to the test above.
    expect(lines).toEqual(
      expect.arrayContaining([
        'No. OF-7K2Q-12-X',
        'राम कुमार',
        '9876543210',
        '1 | PH1 | Phone | 1 | Rs. 450.00 | Rs. 450.00',
        'IMEI: 3569 · Colour: Blue',
        'Items | Rs. 500.00',
        'Discount | - Rs. 50.00',
        'Total | Rs. 450.00',
        'Paid | Rs. 300.00',
        'BALANCE DUE | Rs. 150.00',
        'Billed while the till was offline. Quote OF-7K2Q-12-X for any query about this purchase.',
        'This is a computer-generated receipt and needs no signature. Please keep it for your records. Rs. 150.00 remains outstanding on this purchase.',
      ]),
    );
    // The wider gaps around the dot are checked on the raw text, since `printedLines` would reduce
    // them to single spaces.
    expect(document.querySelector('.sheet__captured td:last-child')?.textContent).toBe(
      'IMEI: 3569  ·  Colour: Blue',
    );
  });
});

describe('a reprint', () => {
  it.each([
    ['roll', 'DUPLICATE COPY of receipt #4821'],
    ['sheet', 'DUPLICATE COPY'],
  ] as const)('is marked as a copy on the %s, and the original is not', (layout, mark) => {
    expect(printedLines(sale({ copy: true }), layout)).toContain(mark);
    // Without this the copy would still be first on the page, and the second call would read it
    // instead of the original.
    cleanup();
    expect(printedLines(sale(), layout).join('\n')).not.toContain('COPY');
  });
});

describe('receipt formats', () => {
  // To the paisa and grouped the Indian way, as the ledger shows what is owed.
  it.each([
    [1058.5, 'Rs. 1,058.50'],
    [468.5, 'Rs. 468.50'],
    [234.49, 'Rs. 234.49'],
    [12000, 'Rs. 12,000.00'],
    [120000, 'Rs. 1,20,000.00'],
    [0.4, 'Rs. 0.40'],
    [-0, 'Rs. 0.00'],
    [Number.NaN, 'Rs. 0.00'],
  ])('writes %d on a sheet as %s', (amount, text) => {
    // Negative zero equals 0, so `sheetAmount` swaps it for a plain 0 before formatting and no
    // minus sign can appear. NaN becomes 0 earlier, in `amountOf`.
    expect(sheetAmount(amount)).toBe(text);
  });

  // The times sit at the edges of the 12-hour clock: hours 0 and 12 both leave 0 after `% 12` and
  // are written as 12, one am and the other pm, while 23 becomes 11 pm. Months count from 0, so 11
  // is December. An invalid date gives empty text in both formats.
  it.each([
    [new Date(2026, 3, 1, 0, 5), '01/04/2026 12:05 am', '01 Apr 2026'],
    [new Date(2026, 11, 31, 12, 0), '31/12/2026 12:00 pm', '31 Dec 2026'],
    [new Date(2027, 1, 9, 23, 59), '09/02/2027 11:59 pm', '09 Feb 2027'],
    [new Date(Number.NaN), '', ''],
  ])('writes %s as "%s" on the roll and "%s" on the sheet', (at, roll, sheet) => {
    expect(rollDateTime(at)).toBe(roll);
    expect(sheetDate(at)).toBe(sheet);
  });
});
