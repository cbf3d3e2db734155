// The receipt for a payment received against an account's dues.
import { documentDate, numericDate, rupeeText } from './format';
import { Sheet } from './sheet';

/**
 * The balance passed in must already include this payment, as the receipt works backwards from it.
 */
export interface PaymentReceiptInput {
  id: number;
  amount: number;
  /** The account's balance after this payment; negative when in credit. */
  outstandingAfter: number;
  paymentMode: 'cash' | 'upi';
  /**
   * When false, the closing note gains a sentence saying that the payment is held; that sentence
   * names UPI whatever the payment mode is.
   */
  confirmed: boolean;
  party: { name: string; phone: string };
  businessName: string;
  /** The day it is printed. */
  printedAt: Date;
  timeZone: string;
}

/**
 * Followed by an ordinary space after "Date" and "Method", giving a gap two spaces wide before the
 * bold value.
 */
const NBSP = '\u00a0';

export function paymentReceiptPdf(input: PaymentReceiptInput): Promise<Buffer> {
  // With 1200 left after paying 500, the balance before was 1700; with -50 left, it was 450.
  const before = input.outstandingAfter + input.amount;
  const after = input.outstandingAfter;
  // "PAY-" keeps the number from being taken for a bill's, which reads "#" and its id.
  const sheet = new Sheet(`Payment receipt PAY-${input.id}`);
  sheet.header(
    { title: 'PAYMENT RECEIPT', sub: input.businessName },
    { title: `No. PAY-${input.id}`, sub: documentDate(input.printedAt, input.timeZone) },
  );
  // Each sheet call draws at the current height and moves it down, so the order of calls is the
  // order on the page. A party without a phone gets no blank line for it.
  sheet.factBoxes([
    {
      caption: 'RECEIVED FROM',
      lines: [
        [{ text: input.party.name, bold: true }],
        ...(input.party.phone ? [input.party.phone] : []),
      ],
    },
    {
      caption: 'DETAILS',
      lines: [
        [
          { text: `Date${NBSP} ` },
          { text: numericDate(input.printedAt, input.timeZone), bold: true },
        ],
        [
          { text: `Method${NBSP} ` },
          { text: input.paymentMode === 'upi' ? 'UPI' : 'Cash', bold: true },
        ],
      ],
    },
  ]);
  sheet.band('AMOUNT RECEIVED', rupeeText(input.amount));
  // The sign of a credit is carried by its label, hence the absolute figure. A balance of exactly
  // zero reads as still due, Rs. 0.00.
  sheet.figures([
    { label: 'Balance before this payment', figure: rupeeText(before) },
    { label: 'This payment', figure: `- ${rupeeText(input.amount)}` },
    {
      label: after < 0 ? 'Balance in credit' : 'Balance still due',
      figure: rupeeText(Math.abs(after)),
      strong: true,
    },
  ]);
  const held = input.confirmed
    ? ''
    : 'This payment was collected by UPI and is held for confirmation until the office has checked it against the bank. ';
  sheet.note(`${held}This is a computer-generated receipt and needs no signature.`);
  return sheet.finish();
}
