// Every fixed text of the roll receipt, in each language receipts print in.
import type { InLanguages } from '../../lib/language';

export interface RollTexts {
  receipt: string;
  /** The offline reference follows it. */
  billedOffline: string;
  /** A reprint's mark; the receipt's reference follows it. */
  duplicateCopy: string;
  to: (buyer: string) => string;
  youSaved: string;
  total: string;
  cashReceived: string;
  paidByUpi: string;
  change: string;
  thanks: string;
}

export const ROLL_TEXTS: InLanguages<RollTexts> = {
  en: {
    receipt: 'Receipt',
    billedOffline: 'BILLED OFFLINE — quote ',
    duplicateCopy: 'DUPLICATE COPY of receipt ',
    to: (buyer) => `To: ${buyer}`,
    youSaved: 'You saved',
    total: 'TOTAL',
    cashReceived: 'Cash received',
    paidByUpi: 'Paid by UPI',
    change: 'Change',
    thanks: 'Thank you — visit again!',
  },
  hi: {
    receipt: 'रसीद',
    billedOffline: 'ऑफ़लाइन बिल — बताएँ ',
    duplicateCopy: 'डुप्लिकेट प्रति, रसीद ',
    to: (buyer) => `ग्राहक: ${buyer}`,
    youSaved: 'आपकी बचत',
    total: 'कुल',
    cashReceived: 'नकद प्राप्त',
    paidByUpi: 'UPI से भुगतान',
    change: 'वापसी',
    thanks: 'धन्यवाद — फिर पधारें!',
  },
};
