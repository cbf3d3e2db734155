// The payment receipt as a thermal printer draws it: the sheet's facts, one under another.
import type { Collection } from '../core/api/types';
import type { Language } from '../lib/language';
import { amountOf } from '../records/balances';
import type { RollRow } from '../printer/thermal/rollPicture';
import { paymentNumber, receiptDate, rupeeText } from './officeFormats';
import type { ReceiptHeading } from './receiptFacts';
import { PAYMENT_RECEIPT_TEXTS } from './texts/officeTexts';

/** The note under a payment receipt: held UPI payments say so first. */
export function paymentNote(collection: Collection, language: Language = 'en'): string {
  const texts = PAYMENT_RECEIPT_TEXTS[language];
  // Only an explicit `false` adds the held note; a collection with no `confirmed` value gets the
  // closing note alone. The payment method is not looked at here.
  return collection.confirmed === false
    ? `${texts.heldNote} ${texts.closingNote}`
    : texts.closingNote;
}

/**
 * Builds the rows from top to bottom in print order; the caller draws them. `outstanding_after`
 * already has this payment taken off, so the earlier balance is found by adding it back: 1200 +
 * 500 = 1700. `today` is the date printed, not a date read from the collection, and is a parameter
 * so that a test can fix it.
 */
export function paymentRollRows(
  collection: Collection,
  heading: ReceiptHeading,
  today: Date = new Date(),
  language: Language = 'en',
): RollRow[] {
  const texts = PAYMENT_RECEIPT_TEXTS[language];
  const money = (value: number) => rupeeText(value, language);
  // Both amounts may arrive as text, so they are converted before `after + amount`, where two
  // strings would be joined instead of added.
  const amount = amountOf(collection.amount);
  const after = amountOf(collection.outstanding_after);
  // A collection without a party still prints: the name falls back to empty text and the phone
  // figure is left out.
  const party = collection.party ?? {};
  // The sign of `after` chooses the last balance's label, and the figure is its absolute value:
  // -50 prints as 50.00 in credit. Exactly 0 takes the still-due label. Any method other than
  // "upi" is printed as cash.
  return [
    { kind: 'heading', title: heading.business.toLocaleUpperCase('en-IN'), place: heading.place },
    { kind: 'rule' },
    { kind: 'pair', text: texts.rollTitle },
    {
      kind: 'pair',
      text: texts.rollNumber,
      reference: paymentNumber(collection.id),
      figure: receiptDate(today),
    },
    { kind: 'pair', text: texts.from(party.name ?? ''), figure: party.phone || undefined },
    {
      kind: 'pair',
      text: texts.method,
      figure: collection.payment_mode === 'upi' ? texts.upi : texts.cash,
    },
    { kind: 'rule' },
    { kind: 'pair', text: texts.amountReceived, figure: money(amount), total: true },
    { kind: 'rule' },
    { kind: 'pair', text: texts.balanceBefore, figure: money(after + amount) },
    { kind: 'pair', text: texts.thisPayment, figure: `- ${money(amount)}` },
    {
      kind: 'pair',
      text: after < 0 ? texts.inCredit : texts.stillDue,
      figure: money(Math.abs(after)),
      total: true,
    },
    { kind: 'rule' },
    { kind: 'foot', text: paymentNote(collection, language) },
  ];
}
