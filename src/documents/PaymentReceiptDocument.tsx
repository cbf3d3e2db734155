import type { Collection } from '../core/api/types';
import { PrintableDocument } from '../printer';
import { amountOf } from '../office/shared/balances';
import { receiptDate, rupeeText } from './officeFormats';
import { HELD_NOTE, paymentRollRows, RECEIPT_NOTE } from './paymentRollRows';
import './receipt.css';
import './office.css';

/** The receipt for a payment received against an account's dues, as printed on a sheet. */
export function PaymentReceiptDocument({ collection }: { collection: Collection }) {
  const amount = amountOf(collection.amount);
  const after = amountOf(collection.outstanding_after);
  const before = after + amount;
  const party = collection.party ?? {};
  return (
    <PrintableDocument
      layout="payment"
      className="sheet office-doc"
      label="Payment receipt"
      thermal={{ rows: paymentRollRows(collection) }}
    >
      <header className="sheet__head">
        <div className="sheet__word office-doc__caps">Payment receipt</div>
        <div className="sheet__number">{`No. #${collection.id}`}</div>
      </header>
      <div className="sheet__boxes">
        <section className="sheet__box">
          <h2 className="sheet__box-title">RECEIVED FROM</h2>
          <div className="sheet__strong">{party.name}</div>
          {party.phone && <div>{party.phone}</div>}
        </section>
        <section className="sheet__box">
          <h2 className="sheet__box-title">DETAILS</h2>
          <div>
            {'Date\u00a0 '}
            <strong>{receiptDate()}</strong>
          </div>
          <div>
            {'Method\u00a0 '}
            <strong>{collection.payment_mode === 'upi' ? 'UPI' : 'Cash'}</strong>
          </div>
        </section>
      </div>
      <div className="office-doc__band">
        <span className="office-doc__band-label">AMOUNT RECEIVED</span>
        <span className="office-doc__band-amount">{rupeeText(amount)}</span>
      </div>
      <table className="office-doc__figures">
        <tbody>
          <tr>
            <th>Balance before this payment</th>
            <td>{rupeeText(before)}</td>
          </tr>
          <tr>
            <th>This payment</th>
            <td>{`- ${rupeeText(amount)}`}</td>
          </tr>
          <tr className="office-doc__final">
            <th>{after < 0 ? 'Balance in credit' : 'Balance still due'}</th>
            <td>{rupeeText(Math.abs(after))}</td>
          </tr>
        </tbody>
      </table>
      <p className="sheet__note">
        {collection.confirmed === false ? HELD_NOTE : ''}
        {RECEIPT_NOTE}
      </p>
    </PrintableDocument>
  );
}
