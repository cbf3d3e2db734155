// Every fixed text of the payment receipt and the statement of account, in each language they
// print in.
import type { InLanguages } from '../../lib/language';

/**
 * Plain strings are printed as they stand. Entries that take a value are functions, so each
 * language can put the value where its own word order needs it. Values arrive already formatted,
 * as nothing here formats a date or an amount.
 */
export interface PaymentReceiptTexts {
  title: string;
  number: (id: string) => string;
  /** On a roll: the heading, the number's label (the number follows) and the payer. */
  rollTitle: string;
  /**
   * Ends in a space in both languages, because the number is set straight after it; `number`
   * builds the whole phrase instead.
   */
  rollNumber: string;
  from: (name: string) => string;
  receivedFrom: string;
  details: string;
  date: string;
  method: string;
  cash: string;
  upi: string;
  amountReceived: string;
  balanceBefore: string;
  thisPayment: string;
  /**
   * This and `stillDue` are alternative labels for the balance left after the payment. The table
   * holds no rule for choosing between them, so that choice belongs to the caller.
   */
  inCredit: string;
  stillDue: string;
  /**
   * The wording names UPI and a bank check, so it fits only a UPI payment that is still
   * unconfirmed, not a cash one.
   */
  heldNote: string;
  closingNote: string;
}

/**
 * `InLanguages` makes both `en` and `hi` required, so a key added to the interface fails to
 * type-check until each language has it. The compiler can't see a lost trailing space or a value
 * left out of a template, so compare those by eye when editing.
 */
export const PAYMENT_RECEIPT_TEXTS: InLanguages<PaymentReceiptTexts> = {
  en: {
    title: 'Payment receipt',
    number: (id) => `No. ${id}`,
    rollTitle: 'PAYMENT RECEIPT',
    rollNumber: 'No. ',
    from: (name) => `From: ${name}`,
    receivedFrom: 'RECEIVED FROM',
    details: 'DETAILS',
    date: 'Date',
    method: 'Method',
    cash: 'Cash',
    upi: 'UPI',
    amountReceived: 'AMOUNT RECEIVED',
    balanceBefore: 'Balance before this payment',
    thisPayment: 'This payment',
    inCredit: 'Balance in credit',
    stillDue: 'Balance still due',
    heldNote:
      'This payment was collected by UPI and is held for confirmation until the office has checked it against the bank.',
    closingNote: 'This is a computer-generated receipt and needs no signature.',
  },
  hi: {
    title: 'भुगतान रसीद',
    number: (id) => `संख्या ${id}`,
    rollTitle: 'भुगतान रसीद',
    rollNumber: 'संख्या ',
    from: (name) => `भुगतानकर्ता: ${name}`,
    receivedFrom: 'प्राप्तकर्ता से',
    details: 'विवरण',
    date: 'दिनांक',
    method: 'माध्यम',
    cash: 'नकद',
    upi: 'UPI',
    amountReceived: 'प्राप्त राशि',
    balanceBefore: 'इस भुगतान से पहले बकाया',
    thisPayment: 'यह भुगतान',
    inCredit: 'जमा शेष',
    stillDue: 'शेष बकाया',
    heldNote: 'यह भुगतान UPI से लिया गया है और बैंक से मिलान होने तक कार्यालय की पुष्टि के लिए रोका गया है।',
    closingNote: 'यह कंप्यूटर से बनी रसीद है, इस पर हस्ताक्षर की आवश्यकता नहीं है।',
  },
};

export interface StatementTexts {
  title: string;
  /**
   * Both ends come in as finished date text. English puts a word between them, while Hindi also
   * needs one after the second, which a bare separator string could not give.
   */
  period: (from: string, to: string) => string;
  /**
   * The heading for a statement with no start date. The date closes the English phrase but opens
   * the Hindi one.
   */
  allTo: (to: string) => string;
  account: string;
  gstin: (gst: string) => string;
  summary: string;
  opening: string;
  debits: string;
  credits: string;
  entries: string;
  date: string;
  particulars: string;
  debit: string;
  credit: string;
  balance: string;
  openingBalance: string;
  /**
   * Starts with a space so that it can be appended directly to an entry's text.
   */
  awaiting: string;
  closing: string;
  closingInCredit: string;
  /**
   * Ends in a space, as `truncated` does, so that the notes can be run together into one paragraph
   * with `closingNote` after them. `now` is the account's present balance, which may differ from
   * the closing balance when the period ended earlier.
   */
  covers: (period: string, now: string) => string;
  /**
   * The count goes in as plain digits, without grouping. The sentence also tells the reader that
   * the opening balance already includes the entries left out, so the figures still add up.
   */
  truncated: (count: number) => string;
  closingNote: string;
}

export const STATEMENT_TEXTS: InLanguages<StatementTexts> = {
  en: {
    title: 'STATEMENT OF ACCOUNT',
    period: (from, to) => `${from} to ${to}`,
    allTo: (to) => `All entries to ${to}`,
    account: 'ACCOUNT',
    gstin: (gst) => `GSTIN ${gst}`,
    summary: 'SUMMARY',
    opening: 'Opening',
    debits: 'Debits',
    credits: 'Credits',
    entries: 'Entries',
    date: 'DATE',
    particulars: 'PARTICULARS',
    debit: 'DEBIT',
    credit: 'CREDIT',
    balance: 'BALANCE',
    openingBalance: 'Opening balance',
    awaiting: ' (awaiting confirmation)',
    closing: 'CLOSING BALANCE',
    closingInCredit: 'CLOSING BALANCE (IN CREDIT)',
    covers: (period, now) =>
      `This statement covers ${period}. The closing balance above is the balance at the end of that period; the account currently stands at ${now}. `,
    truncated: (count) =>
      `Only the most recent ${count} entries are itemised; everything before them is included in the opening balance. `,
    closingNote: 'This is a computer-generated statement and needs no signature.',
  },
  hi: {
    title: 'खाता विवरण',
    period: (from, to) => `${from} से ${to} तक`,
    allTo: (to) => `${to} तक की सभी प्रविष्टियाँ`,
    account: 'खाता',
    gstin: (gst) => `जीएसटी नंबर ${gst}`,
    summary: 'सारांश',
    opening: 'प्रारंभिक शेष',
    debits: 'नामे',
    credits: 'जमा',
    entries: 'प्रविष्टियाँ',
    date: 'दिनांक',
    particulars: 'विवरण',
    debit: 'नामे',
    credit: 'जमा',
    balance: 'शेष',
    openingBalance: 'प्रारंभिक शेष',
    awaiting: ' (पुष्टि बाकी)',
    closing: 'अंतिम शेष',
    closingInCredit: 'अंतिम शेष (जमा में)',
    covers: (period, now) =>
      `यह विवरण ${period} का है। ऊपर दिया गया अंतिम शेष उस अवधि के अंत का शेष है; खाते में अभी ${now} शेष है। `,
    truncated: (count) =>
      `केवल सबसे हाल की ${count} प्रविष्टियाँ दी गई हैं; उनसे पहले का सब कुछ प्रारंभिक शेष में शामिल है। `,
    closingNote: 'यह कंप्यूटर से बना विवरण है, इस पर हस्ताक्षर की आवश्यकता नहीं है।',
  },
};
