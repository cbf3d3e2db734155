import { isPresent } from '../lib/money';
import type { ReceiptRecord } from '../till/charge/types';
import {
  amountDue,
  amountOf,
  buyerName,
  isOffline,
  quantityText,
  receiptReference,
  sheetDate,
  taxRows,
  wholeRupees,
  type ReceiptHeading,
} from './receiptFacts';
import { useQrCode } from './useQrCode';

const CLOSING_NOTE =
  'This is a computer-generated receipt and needs no signature. Please keep it for your records.';

/** The formal receipt for an A4 or A5 sheet; `compact` fits an ordinary bill on half a sheet. */
export function SheetLayout({
  record,
  heading,
  compact = false,
}: {
  record: ReceiptRecord;
  heading: ReceiptHeading;
  compact?: boolean;
}) {
  const due = amountDue(record);
  const owing = isPresent(due);
  const qr = useQrCode(record.qrUrl);
  return (
    <div className={compact ? 'sheet sheet--compact' : 'sheet'}>
      <header className="sheet__head">
        <div>
          <div className="sheet__business">{heading.business}</div>
          {heading.place !== '' && <div className="sheet__place">{heading.place}</div>}
        </div>
        <div className="sheet__title">
          <div className="sheet__word">RECEIPT</div>
          <div className="sheet__number">{`No. ${receiptReference(record)}`}</div>
        </div>
      </header>

      <div className="sheet__boxes">
        <section className="sheet__box">
          <h2 className="sheet__box-title">BILLED TO</h2>
          <div className="sheet__strong">{buyerName(record) || 'Walk-in customer'}</div>
          {record.customerPhone !== '' && <div>{record.customerPhone}</div>}
        </section>
        <section className="sheet__box">
          <h2 className="sheet__box-title">DETAILS</h2>
          <div>
            {'Date\u00a0 '}
            <strong>{sheetDate(record.at)}</strong>
          </div>
          <div>
            {'Items\u00a0 '}
            <strong>{record.lines.length}</strong>
          </div>
        </section>
      </div>

      <table className="sheet__items">
        <colgroup>
          <col className="sheet__col-at" />
          <col className="sheet__col-code" />
          <col />
          <col className="sheet__col-qty" />
          <col className="sheet__col-money" />
          <col className="sheet__col-money" />
        </colgroup>
        <thead>
          <tr>
            <th>#</th>
            <th>CODE</th>
            <th>PRODUCT</th>
            <th className="sheet__centre">QTY</th>
            <th className="sheet__right">RATE</th>
            <th className="sheet__right">AMOUNT</th>
          </tr>
        </thead>
        {record.lines.map((line, index) => (
          <tbody key={index} className="sheet__line">
            <tr>
              <td>{index + 1}</td>
              <td>{line.code}</td>
              <td className="sheet__product">{line.name}</td>
              <td className="sheet__centre">{quantityText(line.qty)}</td>
              <td className="sheet__right">{wholeRupees(line.rate)}</td>
              <td className="sheet__right">{wholeRupees(line.amount)}</td>
            </tr>
            {line.captured && line.captured.length > 0 && (
              <tr className="sheet__captured">
                <td />
                <td colSpan={5}>
                  {line.captured.map((detail) => `${detail.label}: ${detail.value}`).join('  ·  ')}
                </td>
              </tr>
            )}
          </tbody>
        ))}
      </table>

      <div className="sheet__money">
        <table className="sheet__totals">
          <tbody>
            {isPresent(amountOf(record.negotiatedOff)) && (
              <>
                <tr>
                  <th>Items</th>
                  <td>{wholeRupees(record.gross)}</td>
                </tr>
                <tr>
                  <th>Discount</th>
                  <td>- {wholeRupees(record.negotiatedOff)}</td>
                </tr>
              </>
            )}
            {taxRows(record).map((row, index) => (
              <tr key={index}>
                <th>{row.label}</th>
                <td>{wholeRupees(row.amount)}</td>
              </tr>
            ))}
            <tr>
              <th>Total</th>
              <td>{wholeRupees(record.total)}</td>
            </tr>
            <tr>
              <th>Paid</th>
              <td>{wholeRupees(record.tendered)}</td>
            </tr>
          </tbody>
        </table>
        <div className={owing ? 'sheet__due sheet__due--owing' : 'sheet__due'}>
          <span>{owing ? 'BALANCE DUE' : 'PAID IN FULL'}</span>
          <span>{wholeRupees(owing ? due : record.tendered)}</span>
        </div>
      </div>

      {qr && (
        <div className="sheet__qr">
          <img src={qr} alt="" width={220} height={220} />
          <p>
            {isOffline(record)
              ? 'Scan to check this bill once the till has synced.'
              : 'Scan to open this receipt in the app.'}
          </p>
        </div>
      )}

      {isOffline(record) && (
        <p className="sheet__offline">
          Billed while the till was offline. Quote <strong>{record.offlineRef}</strong> for any
          query about this purchase.
        </p>
      )}

      <p className="sheet__note">
        {owing
          ? `${CLOSING_NOTE} ${wholeRupees(due)} remains outstanding on this purchase.`
          : CLOSING_NOTE}
      </p>
    </div>
  );
}
