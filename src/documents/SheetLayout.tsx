/*
 * Lays out a sale record as a formal receipt, from heading and buyer through the item table and
 * totals to the closing note. The amount due is worked out once, and the `owing` flag taken from
 * it steers both the due box and the closing note, so the two agree. Texts and money share one
 * language, passed in by the caller. The QR picture, discount rows, captured details and offline
 * note appear only when the record calls for them.
 */
import type { Language } from '../lib/language';
import { isPresent } from '../lib/money';
import type { ReceiptRecord } from '../records/sale';
import {
  amountDue,
  amountOf,
  buyerName,
  isOffline,
  quantityText,
  receiptReference,
  sheetAmount,
  sheetDate,
  taxRows,
  type ReceiptHeading,
} from './receiptFacts';
import { langOf } from './texts/documentLanguage';
import { fillIn } from './texts/fillIn';
import { SHEET_TEXTS } from './texts/sheetTexts';
import { useQrCode } from './useQrCode';

/** The formal receipt for an A4 or A5 sheet; `compact` fits an ordinary bill on half a sheet. */
export function SheetLayout({
  record,
  heading,
  compact = false,
  language = 'en',
}: {
  record: ReceiptRecord;
  /**
   * Only an exactly empty `place` drops its line, so the caller must trim both names first; a
   * place made of spaces would print as a blank line.
   */
  heading: ReceiptHeading;
  compact?: boolean;
  /**
   * Must be a key of `SHEET_TEXTS`, which is indexed by it directly.
   */
  language?: Language;
}) {
  const texts = SHEET_TEXTS[language];
  // Binds the language once, so every figure on the sheet is formatted the same way.
  const money = (amount: number) => sheetAmount(amount, language);
  const due = amountDue(record);
  // Picks the figure as well as the wording: the box shows the due amount while something is owed
  // and the tendered amount otherwise. With a total of 500 and 300 tendered, a due of 200 goes in
  // the box and is repeated in the closing note.
  const owing = isPresent(due);
  // Called on every render, before any markup is chosen, because hooks must run in the same order
  // each time. A falsy result leaves out the whole QR block.
  const qr = useQrCode(record.qrUrl);
  // Each item has its own `tbody`, which keeps its row and its captured details together as one
  // group for styling. The details row is an empty cell plus one spanning five, matching the six
  // columns; a change to the columns must change that span too. The items total and discount
  // appear only when something was negotiated off, and the minus sign is written in the markup, so
  // `negotiatedOff` is expected as a positive amount: 50 off 500 shows 500 and then - 50.
  return (
    <div className={compact ? 'sheet sheet--compact' : 'sheet'} lang={langOf(language)}>
      <header className="sheet__head">
        <div>
          <div className="sheet__business">{heading.business}</div>
          {heading.place !== '' && <div className="sheet__place">{heading.place}</div>}
        </div>
        <div className="sheet__title">
          <div className="sheet__word">{texts.receipt}</div>
          <div className="sheet__number">{texts.number(receiptReference(record))}</div>
          {record.copy === true && <div className="sheet__copy">{texts.duplicateCopy}</div>}
        </div>
      </header>

      <div className="sheet__boxes">
        <section className="sheet__box">
          <h2 className="sheet__box-title">{texts.billedTo}</h2>
          <div className="sheet__strong">{buyerName(record) || texts.walkIn}</div>
          {record.customerPhone !== '' && <div>{record.customerPhone}</div>}
        </section>
        <section className="sheet__box">
          <h2 className="sheet__box-title">{texts.details}</h2>
          <div>
            {`${texts.date}\u00a0 `}
            <strong>{sheetDate(record.at, language)}</strong>
          </div>
          <div>
            {`${texts.items}\u00a0 `}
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
            <th>{texts.code}</th>
            <th>{texts.product}</th>
            <th className="sheet__centre">{texts.qty}</th>
            <th className="sheet__right">{texts.rate}</th>
            <th className="sheet__right">{texts.amount}</th>
          </tr>
        </thead>
        {record.lines.map((line, index) => (
          <tbody key={index} className="sheet__line">
            <tr>
              <td>{index + 1}</td>
              <td>{line.code}</td>
              <td className="sheet__product">{line.name}</td>
              <td className="sheet__centre">{quantityText(line.qty)}</td>
              <td className="sheet__right">{money(line.rate)}</td>
              <td className="sheet__right">{money(line.amount)}</td>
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
                  <th>{texts.itemsTotal}</th>
                  <td>{money(record.gross)}</td>
                </tr>
                <tr>
                  <th>{texts.discount}</th>
                  <td>- {money(record.negotiatedOff)}</td>
                </tr>
              </>
            )}
            {taxRows(record).map((row, index) => (
              <tr key={index}>
                <th>{row.label}</th>
                <td>{money(row.amount)}</td>
              </tr>
            ))}
            <tr>
              <th>{texts.total}</th>
              <td>{money(record.total)}</td>
            </tr>
            <tr>
              <th>{texts.paid}</th>
              <td>{money(record.tendered)}</td>
            </tr>
          </tbody>
        </table>
        <div className={owing ? 'sheet__due sheet__due--owing' : 'sheet__due'}>
          <span>{owing ? texts.balanceDue : texts.paidInFull}</span>
          <span>{money(owing ? due : record.tendered)}</span>
        </div>
      </div>

      {qr && (
        <div className="sheet__qr">
          <img src={qr} alt="" width={220} height={220} />
          <p>{isOffline(record) ? texts.scanOffline : texts.scanOnline}</p>
        </div>
      )}

      {isOffline(record) && (
        <p className="sheet__offline">
          {fillIn(texts.offlineNote, <strong>{record.offlineRef}</strong>)}
        </p>
      )}

      <p className="sheet__note">
        {owing ? `${texts.closingNote} ${texts.outstanding(money(due))}` : texts.closingNote}
      </p>
    </div>
  );
}
