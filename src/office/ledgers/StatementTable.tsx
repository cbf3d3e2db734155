/*
 * Lays a ledger out as a table: the opening balance, the entries in the order given, then totals
 * and closing balance. Only as many entries are rendered as useProgressiveCount allows at the
 * moment. The footer figures come from the ledger itself and are not summed from the rows, so they
 * are complete however many rows are on show. Entries that stand for a bill can be opened through
 * `onOpenBill`.
 */
import type { Ledger, LedgerEntry } from '../../core/api/types';
import { moneyText } from '../../lib/money';
import { entryParticulars } from '../../documents/StatementDocument';
import { amountOf } from '../../records/balances';
import { statementDateLabel } from '../shared/dateLabels';
import { useProgressiveCount } from './useProgressiveCount';

/**
 * Blank for zero, so an entry with only a debit leaves its credit cell empty. The balance columns
 * do not use this, because a balance of zero has to be shown.
 */
function figure(value: LedgerEntry['debit']): string {
  const amount = amountOf(value);
  return amount === 0 ? '' : `₹${moneyText(amount)}`;
}

/**
 * The id to open, or null when the entry cannot be opened. A "counter_sale" with `ref_id` 42 gives
 * 42; the same entry with 0, a missing id or the text "42" gives null, as does any other kind.
 */
function billOf(entry: LedgerEntry): number | null {
  return entry.kind === 'counter_sale' && typeof entry.ref_id === 'number' && entry.ref_id > 0
    ? entry.ref_id
    : null;
}

export interface StatementTableProps {
  ledger: Ledger;
  /**
   * Gets a bill id that billOf has accepted, so it is a number above zero.
   */
  onOpenBill: (id: number) => void;
}

/** The statement on screen: opening line, every entry, and the closing line kept in view. */
export function StatementTable({ ledger, onOpenBill }: StatementTableProps) {
  // With no results the table still shows its opening and closing lines.
  const entries = ledger.results ?? [];
  const shown = useProgressiveCount(entries.length);
  return (
    <div className="statement__scroll" tabIndex={0} aria-label="Statement entries">
      <table className="statement__table">
        <thead>
          <tr>
            <th scope="col">Date</th>
            <th scope="col">Particulars</th>
            <th scope="col" className="statement__money">
              Debit
            </th>
            <th scope="col" className="statement__money">
              Credit
            </th>
            <th scope="col" className="statement__money">
              Balance
            </th>
          </tr>
        </thead>
        <tbody>
          <tr className="statement__opening">
            <td>{statementDateLabel(ledger.from)}</td>
            <td>Opening balance</td>
            <td />
            <td />
            <td className="statement__money">{`₹${moneyText(amountOf(ledger.opening_balance))}`}</td>
          </tr>
          {entries.slice(0, shown).map((entry, index) => {
            // Decides three things together: the row's class, its click handler, and whether the
            // particulars are a button or plain text.
            const bill = billOf(entry);
            const particulars = entryParticulars(entry, '');
            // The index serves as key because rows are cut from the start of the list, so an entry
            // keeps its index however many are shown.
            return (
              <tr
                key={index}
                className={bill === null ? undefined : 'statement__bill'}
                onClick={bill === null ? undefined : () => onOpenBill(bill)}
              >
                <td>{statementDateLabel(entry.date)}</td>
                <td>
                  {bill === null ? (
                    particulars
                  ) : (
                    <button
                      type="button"
                      className="statement__open"
                      title="Open this bill"
                      onClick={(event) => {
                        // The row has a click handler too; without this the press would bubble up
                        // and open the bill twice. The button is there because a table row cannot
                        // be reached by keyboard.
                        event.stopPropagation();
                        onOpenBill(bill);
                      }}
                    >
                      {particulars}
                    </button>
                  )}
                  {entry.confirmed === false && (
                    <span className="statement__tag">awaiting confirmation</span>
                  )}
                </td>
                <td className="statement__money">{figure(entry.debit)}</td>
                <td className="statement__money">{figure(entry.credit)}</td>
                <td className="statement__money">{`₹${moneyText(amountOf(entry.balance))}`}</td>
              </tr>
            );
          })}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row" colSpan={2}>
              Closing balance
            </th>
            <td className="statement__money">{`₹${moneyText(amountOf(ledger.total_debit))}`}</td>
            <td className="statement__money">{`₹${moneyText(amountOf(ledger.total_credit))}`}</td>
            <td className="statement__money statement__closing">
              {`₹${moneyText(amountOf(ledger.closing_balance))}`}
            </td>
          </tr>
        </tfoot>
      </table>
    </div>
  );
}
