// The payment receipt as a thermal printer draws it: the sheet's facts, one under another.
import type { Collection } from '../core/api/types';
import { amountOf } from '../office/shared/balances';
import type { RollRow } from '../printer/thermal/rollPicture';
import { receiptDate, rupeeText } from './officeFormats';

export const HELD_NOTE =
  'This payment was collected by UPI and is held for confirmation until the office has checked it against the bank. ';
export const RECEIPT_NOTE = 'This is a computer-generated receipt and needs no signature.';

export function paymentRollRows(collection: Collection, today: Date = new Date()): RollRow[] {
  const amount = amountOf(collection.amount);
  const after = amountOf(collection.outstanding_after);
  const party = collection.party ?? {};
  return [
    { kind: 'heading', title: 'PAYMENT RECEIPT', place: '' },
    { kind: 'rule' },
    { kind: 'pair', text: 'No. ', reference: `#${collection.id}`, figure: receiptDate(today) },
    { kind: 'pair', text: `From: ${party.name ?? ''}`, figure: party.phone || undefined },
    { kind: 'pair', text: 'Method', figure: collection.payment_mode === 'upi' ? 'UPI' : 'Cash' },
    { kind: 'rule' },
    { kind: 'pair', text: 'AMOUNT RECEIVED', figure: rupeeText(amount), total: true },
    { kind: 'rule' },
    { kind: 'pair', text: 'Balance before this payment', figure: rupeeText(after + amount) },
    { kind: 'pair', text: 'This payment', figure: `- ${rupeeText(amount)}` },
    {
      kind: 'pair',
      text: after < 0 ? 'Balance in credit' : 'Balance still due',
      figure: rupeeText(Math.abs(after)),
      total: true,
    },
    { kind: 'rule' },
    { kind: 'foot', text: (collection.confirmed === false ? HELD_NOTE : '') + RECEIPT_NOTE },
  ];
}
