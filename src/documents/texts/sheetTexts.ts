// Every fixed text of the sheet receipt, in each language receipts print in.
import type { InLanguages } from '../../lib/language';

export interface SheetTexts {
  receipt: string;
  /**
   * Returns the full phrase with its label, so a caller passes the bare reference and adds no
   * "No." of its own.
   */
  number: (reference: string) => string;
  /** A reprint's mark beside its number. */
  duplicateCopy: string;
  billedTo: string;
  walkIn: string;
  details: string;
  date: string;
  items: string;
  code: string;
  product: string;
  qty: string;
  rate: string;
  amount: string;
  /**
   * Separate from `items` although both read "Items" in English: the Hindi texts differ, one
   * naming the goods and the other their value. Merging the keys would lose that.
   */
  itemsTotal: string;
  discount: string;
  total: string;
  paid: string;
  balanceDue: string;
  paidInFull: string;
  /**
   * `thermalRollRows` uses this caption for an offline sale and `scanOnline` otherwise. The
   * wording differs because an offline bill can be looked up only after the till has synced.
   */
  scanOffline: string;
  scanOnline: string;
  /** Holds "{ref}" where the offline reference goes. */
  offlineNote: string;
  closingNote: string;
  /**
   * The amount must arrive with its currency sign or prefix, since neither language's sentence
   * adds one.
   */
  outstanding: (amount: string) => string;
}

/**
 * Type checking proves that each text exists, not what it contains. `{ref}` must stay in
 * `offlineNote` exactly as spelled in both languages: `fillIn` returns a template without it
 * unchanged, so the reference would vanish from the receipt with no error.
 */
export const SHEET_TEXTS: InLanguages<SheetTexts> = {
  en: {
    receipt: 'RECEIPT',
    number: (reference) => `No. ${reference}`,
    duplicateCopy: 'DUPLICATE COPY',
    billedTo: 'BILLED TO',
    walkIn: 'Walk-in customer',
    details: 'DETAILS',
    date: 'Date',
    items: 'Items',
    code: 'CODE',
    product: 'PRODUCT',
    qty: 'QTY',
    rate: 'RATE',
    amount: 'AMOUNT',
    itemsTotal: 'Items',
    discount: 'Discount',
    total: 'Total',
    paid: 'Paid',
    balanceDue: 'BALANCE DUE',
    paidInFull: 'PAID IN FULL',
    scanOffline: 'Scan to check this bill once the till has synced.',
    scanOnline: 'Scan to open this receipt in the app.',
    offlineNote:
      'Billed while the till was offline. Quote {ref} for any query about this purchase.',
    closingNote:
      'This is a computer-generated receipt and needs no signature. Please keep it for your records.',
    outstanding: (amount) => `${amount} remains outstanding on this purchase.`,
  },
  hi: {
    receipt: 'रसीद',
    number: (reference) => `संख्या ${reference}`,
    duplicateCopy: 'डुप्लिकेट प्रति',
    billedTo: 'ग्राहक',
    walkIn: 'सामान्य ग्राहक',
    details: 'विवरण',
    date: 'दिनांक',
    items: 'वस्तुएँ',
    code: 'कोड',
    product: 'सामान',
    qty: 'मात्रा',
    rate: 'दर',
    amount: 'राशि',
    itemsTotal: 'सामान का मूल्य',
    discount: 'छूट',
    total: 'कुल',
    paid: 'भुगतान',
    balanceDue: 'बकाया राशि',
    paidInFull: 'पूरा भुगतान',
    scanOffline: 'काउंटर के सिंक होने के बाद यह बिल देखने के लिए स्कैन करें।',
    scanOnline: 'यह रसीद ऐप में खोलने के लिए स्कैन करें।',
    offlineNote: 'यह बिल काउंटर के ऑफ़लाइन रहते बना। इस खरीद के बारे में किसी भी पूछताछ के लिए {ref} बताएँ।',
    closingNote:
      'यह कंप्यूटर से बनी रसीद है, इस पर हस्ताक्षर की आवश्यकता नहीं है। कृपया इसे अपने रिकॉर्ड के लिए रखें।',
    outstanding: (amount) => `इस खरीद पर ${amount} बकाया है।`,
  },
};
