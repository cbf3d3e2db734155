/*
 * Renders the receipt for money collected against an account, choosing between a roll and a sheet
 * by the current paper. Both branches hand the rows from `paymentRollRows` to `PrintableDocument`
 * for thermal printing. The roll branch also draws those rows on the page, while the sheet branch
 * draws its own markup and works the earlier balance back from the one left after the payment.
 */
import type { Collection } from '../core/api/types';
import { currentPaper, isSheet, PrintableDocument } from '../printer';
import { amountOf } from '../records/balances';
import { paymentNumber, receiptDate, rupeeText } from './officeFormats';
import { paymentNote, paymentRollRows } from './paymentRollRows';
import { RollLayout } from './RollLayout';
import { documentLanguage, langOf } from './texts/documentLanguage';
import { PAYMENT_RECEIPT_TEXTS } from './texts/officeTexts';
import './receipt.css';
import './office.css';

export interface PaymentReceiptDocumentProps {
  collection: Collection;
  /** The organisation's `brand_name`, else its `name`. */
  business: string;
  /** The till context's outlet name; may be empty. */
  place: string;
}

/**
 * The receipt for a payment received against an account's dues: on a sheet, or on the saved
 * roll in the roll's own narrow layout, within its printable width.
 */
export function PaymentReceiptDocument({
  collection,
  business,
  place,
}: PaymentReceiptDocumentProps) {
  // Read on each render and used for the texts, the `lang` attribute and the money format alike,
  // so one receipt never mixes languages.
  const language = documentLanguage();
  const texts = PAYMENT_RECEIPT_TEXTS[language];
  if (!isSheet(currentPaper())) {
    // Built once and used twice, so the drawn roll and the thermal rows carry the same content and
    // the same moment from `new Date()`.
    const rows = paymentRollRows(collection, { business, place }, new Date(), language);
    return (
      <PrintableDocument
        layout="payment"
        className="receipt"
        label={texts.title}
        lang={langOf(language)}
        thermal={{ rows }}
      >
        <RollLayout rows={rows} />
      </PrintableDocument>
    );
  }
  const amount = amountOf(collection.amount);
  // Signed: below zero means the account is in credit after this payment. The last table row picks
  // its label by the sign and prints the absolute value.
  const after = amountOf(collection.outstanding_after);
  // The collection gives only the balance after the payment, so the earlier one is the sum of the
  // two. With 300 left after paying 200, the table reads 500, - 200, 300. With -50 left after
  // paying 200 it reads 150, - 200, and then 50 under the credit label.
  const before = after + amount;
  // A collection without a party still prints: the name stays blank and the phone line is left
  // out.
  const party = collection.party ?? {};
  const money = (value: number) => rupeeText(value, language);
  // Any payment mode other than `upi` is printed as cash, so a new mode needs its own branch here.
  return (
    <PrintableDocument
      layout="payment"
      className="sheet office-doc"
      label={texts.title}
      lang={langOf(language)}
      thermal={{ rows: paymentRollRows(collection, { business, place }, new Date(), language) }}
    >
      <header className="sheet__head">
        <div>
          <div className="sheet__business">{business}</div>
          {place !== '' && <div className="sheet__place">{place}</div>}
        </div>
        <div className="sheet__title">
          <div className="sheet__word office-doc__caps">{texts.title}</div>
          <div className="sheet__number">{texts.number(paymentNumber(collection.id))}</div>
        </div>
      </header>
      <div className="sheet__boxes">
        <section className="sheet__box">
          <h2 className="sheet__box-title">{texts.receivedFrom}</h2>
          <div className="sheet__strong">{party.name}</div>
          {party.phone && <div>{party.phone}</div>}
        </section>
        <section className="sheet__box">
          <h2 className="sheet__box-title">{texts.details}</h2>
          <div>
            {`${texts.date}\u00a0 `}
            <strong>{receiptDate()}</strong>
          </div>
          <div>
            {`${texts.method}\u00a0 `}
            <strong>{collection.payment_mode === 'upi' ? texts.upi : texts.cash}</strong>
          </div>
        </section>
      </div>
      <div className="office-doc__band">
        <span className="office-doc__band-label">{texts.amountReceived}</span>
        <span className="office-doc__band-amount">{money(amount)}</span>
      </div>
      <table className="office-doc__figures">
        <tbody>
          <tr>
            <th>{texts.balanceBefore}</th>
            <td>{money(before)}</td>
          </tr>
          <tr>
            <th>{texts.thisPayment}</th>
            <td>{`- ${money(amount)}`}</td>
          </tr>
          <tr className="office-doc__final">
            <th>{after < 0 ? texts.inCredit : texts.stillDue}</th>
            <td>{money(Math.abs(after))}</td>
          </tr>
        </tbody>
      </table>
      <p className="sheet__note">{paymentNote(collection, language)}</p>
    </PrintableDocument>
  );
}
