// The bill's lines and, under them, its taxes and totals.
import type { ReceiptRecord } from '../../records/sale';
import { taxRows } from '../../documents/receiptFacts';
import { moneyText } from '../../lib/money';
import { isOwing, type BillAmounts } from './billRules';
import '../../ui/clip.css';

/**
 * Draws the lines in the record's order and computes no amounts; rate and amount are only
 * formatted, and the quantity is printed as it stands.
 */
export function BillLines({ record }: { record: ReceiptRecord }) {
  // Returns before the table, so a bill without lines shows a sentence instead of bare column
  // headings.
  if (record.lines.length === 0) {
    return <p className="bill-lines__none">No lines were recorded on this bill.</p>;
  }
  // Rows are keyed by position because the same product may stand on a bill twice, so its code
  // would not be a unique key. The printed number is the position plus one: index 0 shows as 1.
  // The title keeps the full name readable where the cell clips it.
  return (
    // Scrolls sideways on a phone; reachable by Tab so the keyboard can scroll it too.
    <div className="bill-lines" tabIndex={0} role="region" aria-label="Bill lines">
      <table className="bill-lines__table">
        <thead>
          <tr>
            <th scope="col">#</th>
            <th scope="col">Code</th>
            <th scope="col">Product</th>
            <th scope="col" className="numeric">
              Qty
            </th>
            <th scope="col" className="numeric">
              Rate
            </th>
            <th scope="col" className="numeric">
              Amount
            </th>
          </tr>
        </thead>
        <tbody>
          {record.lines.map((line, index) => (
            <tr key={index}>
              <td>{index + 1}</td>
              <td className="bill-lines__code">{line.code}</td>
              <td className="bill-lines__name">
                <span className="clip-lines" title={line.name}>
                  {line.name}
                </span>
              </td>
              <td className="numeric">{line.qty}</td>
              <td className="numeric">{moneyText(line.rate)}</td>
              <td className="numeric">{moneyText(line.amount)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Draws on two sources: the tax rows come from the receipt record, while total, received and due
 * come from the amounts worked out for the bill. Nothing is added up here, so a change to the sums
 * belongs in those helpers.
 */
export function BillTotals({ record, amounts }: { record: ReceiptRecord; amounts: BillAmounts }) {
  // Tax rows are keyed by position, so two with the same label do not clash. Total and Received
  // are shown even at zero; the last row depends on isOwing, so a bill it does not count as owing
  // ends at Received.
  return (
    <dl className="bill-totals">
      {taxRows(record).map((row, index) => (
        <div key={index} className="bill-totals__row">
          <dt>{row.label}</dt>
          <dd>₹{moneyText(row.amount)}</dd>
        </div>
      ))}
      <div className="bill-totals__row bill-totals__row--strong">
        <dt>Total</dt>
        <dd>₹{moneyText(amounts.total)}</dd>
      </div>
      <div className="bill-totals__row">
        <dt>Received</dt>
        <dd>₹{moneyText(amounts.received)}</dd>
      </div>
      {isOwing(amounts.due) && (
        <div className="bill-totals__row bill-totals__row--strong tone--owing">
          <dt>Still due</dt>
          <dd>₹{moneyText(amounts.due)}</dd>
        </div>
      )}
    </dl>
  );
}
