// The statement of an account for a period: opening balance, entries with running balance,
// closing balance.
import { amountOf, calendarDay, documentDate, periodPhrase, periodText, rupeeText } from './format';
import { Sheet } from './sheet';

export interface StatementEntry {
  date: string;
  particulars: string;
  reference: string;
  confirmed: boolean;
  debit: number;
  credit: number;
  /**
   * Printed as given; the running balance is not worked out here, so entries must arrive in order
   * with their balances filled in.
   */
  balance: number;
}

export interface StatementInput {
  party: { name: string; phone: string; address: string; gst: string };
  /** Calendar days YYYY-MM-DD; an empty `from` means from the start of the account. */
  from: string;
  to: string;
  openingBalance: number;
  totalDebit: number;
  totalCredit: number;
  closingBalance: number;
  /**
   * Used only in the note of a statement with a start date, where it can differ from the closing
   * balance.
   */
  outstandingNow: number;
  count: number;
  truncated: boolean;
  entries: StatementEntry[];
  businessName: string;
  place: string;
  timeZone: string;
}

const NBSP = '\u00a0';

/**
 * An empty value prints a dash, as in the opening row of a statement without a start date. A plain
 * calendar day is formatted in UTC, because the business's time zone could shift it to a
 * neighbouring date; other values are moments and do use that zone.
 */
function dayText(value: string, timeZone: string): string {
  if (!value) return '—';
  const day = calendarDay(value);
  return day ? documentDate(day, 'UTC') : documentDate(value, timeZone);
}

/**
 * A zero leaves the cell blank, so an entry with only a debit shows nothing under CREDIT.
 */
function figureCell(amount: number): string {
  return amountOf(amount) === 0 ? '' : rupeeText(amount);
}

/**
 * Lays out figures the caller has already worked out. Nothing is summed or checked here, so the
 * opening balance, totals, entries and closing balance must agree before the call.
 */
export function statementPdf(input: StatementInput): Promise<Buffer> {
  const period = periodText(input.from, input.to);
  const sheet = new Sheet(`Statement of account — ${input.party.name}`);
  sheet.header(
    { title: input.businessName, ...(input.place ? { sub: input.place } : {}) },
    { title: 'STATEMENT OF ACCOUNT', sub: period },
  );
  const label = (text: string, figure: string) => [
    { text: `${text}${NBSP} ` },
    { text: figure, bold: true },
  ];
  sheet.factBoxes([
    {
      caption: 'ACCOUNT',
      lines: [
        [{ text: input.party.name, bold: true }],
        ...[input.party.phone, input.party.address].filter(Boolean),
        ...(input.party.gst ? [`GSTIN ${input.party.gst}`] : []),
      ],
    },
    {
      caption: 'SUMMARY',
      lines: [
        label('Opening', rupeeText(input.openingBalance)),
        label('Debits', rupeeText(input.totalDebit)),
        label('Credits', rupeeText(input.totalCredit)),
        label('Entries', String(input.count)),
      ],
    },
  ]);
  // The fixed columns take 78 + 3 * 82 = 324 points, leaving about 187 on A4 for the particulars,
  // which wrap when longer. The opening balance is an ordinary first row, so the table has a row
  // even without entries.
  sheet.table(
    [
      { title: 'DATE', width: 78, align: 'left' },
      { title: 'PARTICULARS', width: 'rest', align: 'left' },
      { title: 'DEBIT', width: 82, align: 'right' },
      { title: 'CREDIT', width: 82, align: 'right' },
      { title: 'BALANCE', width: 82, align: 'right' },
    ],
    [
      {
        cells: [
          dayText(input.from, input.timeZone),
          'Opening balance',
          '',
          '',
          rupeeText(input.openingBalance),
        ],
      },
      ...input.entries.map((entry) => ({
        cells: [
          dayText(entry.date, input.timeZone),
          `${entry.particulars}${entry.reference ? ` ${entry.reference}` : ''}${entry.confirmed ? '' : ' (awaiting confirmation)'}`,
          figureCell(entry.debit),
          figureCell(entry.credit),
          rupeeText(entry.balance),
        ],
      })),
    ],
  );
  // The sign is told by the label and not by the figure: -250 prints as 250 rupees under "CLOSING
  // BALANCE (IN CREDIT)".
  sheet.closingLine(
    input.closingBalance < 0 ? 'CLOSING BALANCE (IN CREDIT)' : 'CLOSING BALANCE',
    rupeeText(Math.abs(input.closingBalance)),
  );
  // Each sentence added below ends with a space so that two can follow one another; trim() removes
  // the last one. With neither, no paragraph is drawn.
  let note = '';
  if (input.from) {
    note += `This statement covers ${periodPhrase(input.from, input.to)}. The closing balance above is the balance at the end of that period; the account currently stands at ${rupeeText(input.outstandingNow)}. `;
  }
  if (input.truncated) {
    note += `Only the most recent ${input.count} entries are itemised; everything before them is included in the opening balance. `;
  }
  if (note) sheet.note(note.trim());
  sheet.note('This is a computer-generated statement and needs no signature.');
  return sheet.finish();
}
