/*
 * Prints a ledger as a statement: account and summary boxes, an opening row, one row per entry,
 * the closing balance and explanatory notes. The balances and totals come from the ledger as they
 * are, and nothing is summed here. Small helpers build the text of a cell, an entry and the notes,
 * while the component arranges them and decides how a closing balance in credit reads.
 */
import type { Ledger, LedgerEntry } from '../core/api/types';
import { PrintableDocument } from '../printer';
import { amountOf } from '../office/shared/balances';
import { documentDate, rupeeText, statementPeriod } from './officeFormats';
import './receipt.css';
import './office.css';

/**
 * Both texts are printed as given, without trimming; an empty place leaves out its line under the
 * business name.
 */
export interface StatementDocumentProps {
  ledger: Ledger;
  business: string;
  place: string;
}

/** A debit or credit cell: blank when there is none. */
function figureCell(value: LedgerEntry['debit']): string {
  // Testing before conversion is what keeps the unused side of an entry blank; otherwise a bill
  // with credit 0 would show Rs. 0.00 in the credit column.
  if (value === null || value === undefined || value === '' || value === 0) return '';
  return rupeeText(amountOf(value));
}

/**
 * The caller supplies the suffix for unconfirmed entries, including its leading space. With "
 * (awaiting confirmation)", a UPI payment with reference #8 reads "UPI payment #8 (awaiting
 * confirmation)".
 */
export function entryParticulars(entry: LedgerEntry, awaiting: string): string {
  // The space belongs to the reference, so an entry without one gets no stray gap before the
  // suffix.
  const reference = entry.reference ? ` ${entry.reference}` : '';
  // Only an explicit false adds the suffix; an entry whose confirmed field is absent counts as
  // ordinary.
  return `${entry.particulars ?? ''}${reference}${entry.confirmed === false ? awaiting : ''}`;
}

/** The closing notes: what the period means, and where the itemising was cut. */
export function statementNote(ledger: Ledger): string {
  // Each sentence ends with its own space, so the parts can be joined with nothing between them.
  const parts: string[] = [];
  // Without a start date the statement runs from the beginning, and this sentence is left out.
  if (ledger.from) {
    // Two balances can differ here: a period may close at 1350 while the account stands at 1500.50
    // today because of later entries.
    parts.push(
      `This statement covers ${statementPeriod(ledger.from, ledger.to).toLowerCase()}. The closing balance above is the balance at the end of that period; the account currently stands at ${rupeeText(amountOf(ledger.outstanding_now))}. `,
    );
  }
  if (ledger.truncated) {
    parts.push(
      `Only the most recent ${ledger.count ?? 0} entries are itemised; everything before them is included in the opening balance. `,
    );
  }
  // Gives an empty string when neither case applies, which the component tests so as not to draw
  // an empty paragraph.
  return parts.join('');
}

/** The statement of account for a period, as printed on a sheet. */
export function StatementDocument({ ledger, business, place }: StatementDocumentProps) {
  const party = ledger.party ?? {};
  // The sign is kept for choosing the label and dropped for the figure: -250 prints as CLOSING
  // BALANCE (IN CREDIT) with Rs. 250.00.
  const closing = amountOf(ledger.closing_balance);
  const note = statementNote(ledger);
  // The opening row comes first so that the balance column can be followed downwards: 1000, then a
  // debit of 600 gives 1600, then a credit of 250 gives 1350. With no start date its date cell
  // shows a dash. Missing results leave just that row.
  return (
    <PrintableDocument layout="statement" className="sheet office-doc" label="Statement of account">
      <header className="sheet__head">
        <div>
          <div className="sheet__business">{business}</div>
          {place !== '' && <div className="sheet__place">{place}</div>}
        </div>
        <div className="sheet__title">
          <div className="sheet__word">STATEMENT OF ACCOUNT</div>
          <div className="sheet__number">{statementPeriod(ledger.from, ledger.to)}</div>
        </div>
      </header>
      <div className="sheet__boxes">
        <section className="sheet__box">
          <h2 className="sheet__box-title">ACCOUNT</h2>
          <div className="sheet__strong">{party.name}</div>
          {party.phone && <div>{party.phone}</div>}
          {party.address && <div>{party.address}</div>}
          {party.gst && <div>{`GSTIN ${party.gst}`}</div>}
        </section>
        <section className="sheet__box">
          <h2 className="sheet__box-title">SUMMARY</h2>
          <div>
            {'Opening\u00a0 '}
            <strong>{rupeeText(amountOf(ledger.opening_balance))}</strong>
          </div>
          <div>
            {'Debits\u00a0 '}
            <strong>{rupeeText(amountOf(ledger.total_debit))}</strong>
          </div>
          <div>
            {'Credits\u00a0 '}
            <strong>{rupeeText(amountOf(ledger.total_credit))}</strong>
          </div>
          <div>
            {'Entries\u00a0 '}
            <strong>{ledger.count ?? 0}</strong>
          </div>
        </section>
      </div>
      <table className="office-doc__entries">
        <colgroup>
          <col className="office-doc__col-date" />
          <col />
          <col className="office-doc__col-money" />
          <col className="office-doc__col-money" />
          <col className="office-doc__col-money" />
        </colgroup>
        <thead>
          <tr>
            <th>DATE</th>
            <th>PARTICULARS</th>
            <th className="office-doc__right">DEBIT</th>
            <th className="office-doc__right">CREDIT</th>
            <th className="office-doc__right">BALANCE</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td>{documentDate(ledger.from)}</td>
            <td>Opening balance</td>
            <td />
            <td />
            <td className="office-doc__right">{rupeeText(amountOf(ledger.opening_balance))}</td>
          </tr>
          {(ledger.results ?? []).map((entry, index) => (
            <tr key={index}>
              <td>{documentDate(entry.date)}</td>
              <td>{entryParticulars(entry, ' (awaiting confirmation)')}</td>
              <td className="office-doc__right">{figureCell(entry.debit)}</td>
              <td className="office-doc__right">{figureCell(entry.credit)}</td>
              <td className="office-doc__right">{rupeeText(amountOf(entry.balance))}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="office-doc__closing">
        <span>{closing < 0 ? 'CLOSING BALANCE (IN CREDIT)' : 'CLOSING BALANCE'}</span>
        <span>{rupeeText(Math.abs(closing))}</span>
      </div>
      {note !== '' && <p className="sheet__note">{note}</p>}
      <p className="sheet__note">This is a computer-generated statement and needs no signature.</p>
    </PrintableDocument>
  );
}
