/*
 * Prints an account ledger as a statement: party and summary boxes, a table of entries, the
 * closing balance and notes. Totals and running balances are taken from the ledger as given;
 * nothing is added up or sorted here. Amounts pass through `amountOf` and then `rupeeText`, so
 * missing or text values are handled in one place. The small helpers build single cells and the
 * note, and the component puts them together in one document language.
 */
import type { Ledger, LedgerEntry } from '../core/api/types';
import { PrintableDocument } from '../printer';
import { amountOf } from '../records/balances';
import type { Language } from '../lib/language';
import { documentDate, rupeeText, statementPeriod } from './officeFormats';
import { documentLanguage, langOf } from './texts/documentLanguage';
import { STATEMENT_TEXTS } from './texts/officeTexts';
import './receipt.css';
import './office.css';

export interface StatementDocumentProps {
  ledger: Ledger;
  business: string;
  place: string;
}

/** A debit or credit cell: blank when there is none. */
function figureCell(value: LedgerEntry['debit'], language: Language): string {
  // An empty cell tells the reader that the entry is on the other side, where a printed zero would
  // look like a real figure.
  if (value === null || value === undefined || value === '' || value === 0) return '';
  return rupeeText(amountOf(value), language);
}

/**
 * Joins the particulars, the reference and the unconfirmed mark into one text: 'Sale' with
 * reference 'B-12' gives 'Sale B-12'. Nothing is put before `awaiting`, so that text must bring
 * its own leading space.
 */
export function entryParticulars(entry: LedgerEntry, awaiting: string): string {
  const reference = entry.reference ? ` ${entry.reference}` : '';
  // Only an explicit false marks the entry; one with no `confirmed` value reads as confirmed.
  return `${entry.particulars ?? ''}${reference}${entry.confirmed === false ? awaiting : ''}`;
}

/** The closing notes: what the period means, and where the itemising was cut. */
export function statementNote(ledger: Ledger, language: Language = 'en'): string {
  const texts = STATEMENT_TEXTS[language];
  const parts: string[] = [];
  // A ledger without a start date gets no sentence about its period.
  if (ledger.from) {
    // Lower-cased because the period lands inside a sentence here, while the page heading uses it
    // as it comes.
    const period = statementPeriod(ledger.from, ledger.to, language).toLowerCase();
    // Uses what is outstanding now, which can differ from the closing balance printed under the
    // table when the period ended earlier.
    parts.push(texts.covers(period, rupeeText(amountOf(ledger.outstanding_now), language)));
  }
  if (ledger.truncated) parts.push(texts.truncated(ledger.count ?? 0));
  // The parts are joined with nothing between them, so any space between the two sentences has to
  // be in the texts. With neither part the result is empty, and the component then leaves out the
  // paragraph.
  return parts.join('');
}

/** The statement of account for a period, as printed on a sheet. */
export function StatementDocument({ ledger, business, place }: StatementDocumentProps) {
  // A missing party leaves the name blank and drops the phone, address and tax number lines.
  const party = ledger.party ?? {};
  // Kept signed until the end: the sign chooses the label and the absolute value is printed. A
  // closing balance of -250 shows as 250 under the credit label.
  const closing = amountOf(ledger.closing_balance);
  const language = documentLanguage();
  const texts = STATEMENT_TEXTS[language];
  // Keeps the sign, unlike the closing line, so a running balance below zero reaches `rupeeText`
  // as a negative number.
  const money = (value: unknown) => rupeeText(amountOf(value), language);
  const date = (text: string | null | undefined) => documentDate(text, language);
  const note = statementNote(ledger, language);
  // The table opens with the opening balance, dated at the start of the period and with blank
  // debit and credit cells, so the running balances below have a visible starting point. A ledger
  // without results still prints that row. Entries follow in the order they came, keyed by
  // position.
  return (
    <PrintableDocument
      layout="statement"
      className="sheet office-doc"
      label={texts.title}
      lang={langOf(language)}
    >
      <header className="sheet__head">
        <div>
          <div className="sheet__business">{business}</div>
          {place !== '' && <div className="sheet__place">{place}</div>}
        </div>
        <div className="sheet__title">
          <div className="sheet__word">{texts.title}</div>
          <div className="sheet__number">{statementPeriod(ledger.from, ledger.to, language)}</div>
        </div>
      </header>
      <div className="sheet__boxes">
        <section className="sheet__box">
          <h2 className="sheet__box-title">{texts.account}</h2>
          <div className="sheet__strong">{party.name}</div>
          {party.phone && <div>{party.phone}</div>}
          {party.address && <div>{party.address}</div>}
          {party.gst && <div>{texts.gstin(party.gst)}</div>}
        </section>
        <section className="sheet__box">
          <h2 className="sheet__box-title">{texts.summary}</h2>
          <div>
            {`${texts.opening}\u00a0 `}
            <strong>{money(ledger.opening_balance)}</strong>
          </div>
          <div>
            {`${texts.debits}\u00a0 `}
            <strong>{money(ledger.total_debit)}</strong>
          </div>
          <div>
            {`${texts.credits}\u00a0 `}
            <strong>{money(ledger.total_credit)}</strong>
          </div>
          <div>
            {`${texts.entries}\u00a0 `}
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
            <th>{texts.date}</th>
            <th>{texts.particulars}</th>
            <th className="office-doc__right">{texts.debit}</th>
            <th className="office-doc__right">{texts.credit}</th>
            <th className="office-doc__right">{texts.balance}</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td>{date(ledger.from)}</td>
            <td>{texts.openingBalance}</td>
            <td />
            <td />
            <td className="office-doc__right">{money(ledger.opening_balance)}</td>
          </tr>
          {(ledger.results ?? []).map((entry, index) => (
            <tr key={index}>
              <td>{date(entry.date)}</td>
              <td>{entryParticulars(entry, texts.awaiting)}</td>
              <td className="office-doc__right">{figureCell(entry.debit, language)}</td>
              <td className="office-doc__right">{figureCell(entry.credit, language)}</td>
              <td className="office-doc__right">{money(entry.balance)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="office-doc__closing">
        <span>{closing < 0 ? texts.closingInCredit : texts.closing}</span>
        <span>{rupeeText(Math.abs(closing), language)}</span>
      </div>
      {note !== '' && <p className="sheet__note">{note}</p>}
      <p className="sheet__note">{texts.closingNote}</p>
    </PrintableDocument>
  );
}
