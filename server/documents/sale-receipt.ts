// The sale receipt as a sheet document: buyer, lines, totals and what is still due.
import QRCode from 'qrcode';
import { documentDate, isPresent, rupeeText } from './format';
import { Sheet } from './sheet';

export interface SaleReceiptLine {
  code: string;
  name: string;
  qty: number;
  rate: number;
  amount: number;
}

export interface SaleReceiptInput {
  saleId: number;
  invoiceNumber: string;
  buyerName: string;
  buyerPhone: string;
  lines: SaleReceiptLine[];
  taxRows: { label: string; amount: number }[];
  total: number;
  paid: number;
  paymentMode: 'cash' | 'upi';
  /** False while the payment waits for the customer's code or a photo. */
  authorized: boolean;
  qrUrl: string;
  at: Date;
  businessName: string;
  place: string;
  timeZone: string;
}

/**
 * Stands before an ordinary space in the DETAILS labels, so two blanks separate a label from its
 * bold value.
 */
const NBSP = '\u00a0';

/**
 * Builds the page strictly from top to bottom: each Sheet call draws where the one before it
 * stopped, so the order of the calls is the order on paper. The balance cannot go below zero: a
 * total of 500 with 600 paid gives max(0, 50000 - 60000) / 100 = 0.
 */
export async function saleReceiptPdf(input: SaleReceiptInput): Promise<Buffer> {
  const reference = `#${input.saleId}`;
  // Worked in paise, so the balance is exactly the total less what was paid.
  const due = Math.max(0, Math.round(input.total * 100) - Math.round(input.paid * 100)) / 100;
  // A receipt without an invoice number is titled by its sale reference instead, for example
  // "Receipt #12".
  const sheet = new Sheet(`Receipt ${input.invoiceNumber || reference}`);
  sheet.header(
    { title: input.businessName, ...(input.place ? { sub: input.place } : {}) },
    {
      title: 'RECEIPT',
      sub: `No. ${reference}${input.invoiceNumber ? ` · ${input.invoiceNumber}` : ''}`,
    },
  );
  sheet.factBoxes([
    {
      caption: 'BILLED TO',
      lines: [
        [{ text: input.buyerName || 'Walk-in customer', bold: true }],
        ...(input.buyerPhone ? [input.buyerPhone] : []),
      ],
    },
    {
      caption: 'DETAILS',
      lines: [
        [{ text: `Date${NBSP} ` }, { text: documentDate(input.at, input.timeZone), bold: true }],
        [{ text: `Items${NBSP} ` }, { text: String(input.lines.length), bold: true }],
        [
          { text: `Method${NBSP} ` },
          { text: input.paymentMode === 'upi' ? 'UPI' : 'Cash', bold: true },
        ],
      ],
    },
  ]);
  // The shares add up to 0.63, so PRODUCT gets the other 0.37 of the usable width, about 189 of
  // 511 points on A4. Widening another column narrows the product name and makes it wrap sooner.
  sheet.table(
    [
      { title: '#', width: 0.05, align: 'left' },
      { title: 'CODE', width: 0.15, align: 'left' },
      { title: 'PRODUCT', width: 'rest', align: 'left' },
      { title: 'QTY', width: 0.07, align: 'center' },
      // Wide enough for "Rs. 12,34,567.50" on one line.
      { title: 'RATE', width: 0.18, align: 'right' },
      { title: 'AMOUNT', width: 0.18, align: 'right' },
    ],
    input.lines.map((line, index) => ({
      cells: [
        String(index + 1),
        line.code,
        line.name,
        String(line.qty),
        rupeeText(line.rate),
        rupeeText(line.amount),
      ],
    })),
  );
  // The last row and the closing sentence both test the same `due`, so the block and the note
  // cannot disagree about whether money is owed. The block takes 0.4 of the width.
  sheet.figures(
    [
      ...input.taxRows.map((row) => ({ label: row.label, figure: rupeeText(row.amount) })),
      { label: 'Total', figure: rupeeText(input.total) },
      { label: 'Paid', figure: rupeeText(input.paid) },
      isPresent(due)
        ? { label: 'BALANCE DUE', figure: rupeeText(due), strong: true }
        : { label: 'PAID IN FULL', figure: rupeeText(input.paid), strong: true },
    ],
    0.4,
  );
  if (!input.authorized) {
    sheet.note('The payment on this bill is awaiting confirmation.', { boxed: true });
  }
  if (input.qrUrl) {
    // A QR code that cannot be made becomes null and is left out; the receipt itself is still
    // produced. The 220 pixel image is drawn 64 points wide, which keeps it sharp in print.
    const png = await QRCode.toBuffer(input.qrUrl, { margin: 1, width: 220 }).catch(() => null);
    if (png) sheet.imageWithText(png, 64, 'Scan to open this receipt in the app.');
  }
  // Begins with a space because it is appended directly to the fixed sentence below.
  const outstanding = isPresent(due)
    ? ` ${rupeeText(due)} remains outstanding on this purchase.`
    : '';
  sheet.note(
    `This is a computer-generated receipt and needs no signature. Please keep it for your records.${outstanding}`,
  );
  return sheet.finish();
}
