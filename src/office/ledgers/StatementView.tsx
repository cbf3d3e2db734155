/*
 * Shows one account's statement with its balance, period picker and actions. The period in state
 * drives useStatement; the ledger it loads feeds both the table on screen and StatementDocument.
 * The last loaded ledger is remembered so the heading survives a change of period, while a failure
 * replaces the whole section. That memory is not tied to an account, so the caller must give the
 * component a new key for each one, as LedgersScreen does.
 */
import { useState } from 'react';
import type { Ledger, PartyRef } from '../../core/api/types';
import { moneyText } from '../../lib/money';
import { StatementDocument } from '../../documents/StatementDocument';
import { amountOf } from '../../records/balances';
import { statementDateLabel } from '../shared/dateLabels';
import { ALL_TIME, type Period, type PresetKey } from '../shared/period';
import { PeriodPicker } from '../shared/PeriodPicker';
import { StatementTable } from './StatementTable';
import { useStatementActions } from './useDocumentActions';
import { useStatement } from './useStatement';
import '../../ui/clip.css';

const OFFERED: PresetKey[] = ['all', 'month', 'days30', 'quarter', 'fy'];

export interface StatementViewProps {
  party: PartyRef;
  brand: string;
  place: string;
  onOpenBill: (id: number) => void;
  /**
   * Without it there is no "Receive a payment" button.
   */
  onReceive?: (ledger: Ledger) => void;
}

/** The note over a period that is not all time. */
export function periodNote({ from, to }: Period): string | null {
  // Both ends empty means all time, which needs no note.
  if (from === '' && to === '') return null;
  // An open end is put into words: a start alone reads "from … to today", an end alone "up to …".
  const range =
    from !== '' && to !== ''
      ? `from ${statementDateLabel(from)} to ${statementDateLabel(to)}`
      : from !== ''
        ? `from ${statementDateLabel(from)} to today`
        : `up to ${statementDateLabel(to)}`;
  return `Showing ${range}. The closing figure below is the balance at the end of this period, not the account’s balance today.`;
}

function headingLine(party: PartyRef, ledger: Ledger): string {
  // Read through a loose shape, since the ledger may come without a party and the party without a
  // phone or tier.
  const info = (ledger.party ?? {}) as {
    phone?: string | null;
    price_tier?: { label?: string | null } | null;
  };
  // The kind comes from the chosen account, not from the ledger. A blank tier label counts as none
  // and gives "Trade account".
  const kind =
    party.kind === 'customer'
      ? 'Walk-in account'
      : info.price_tier?.label?.trim() || 'Trade account';
  return info.phone ? `${kind} · ${info.phone}` : kind;
}

/** One account's statement for a period, with its print, PDF and payment actions. */
export function StatementView({ party, brand, place, onOpenBill, onReceive }: StatementViewProps) {
  const [period, setPeriod] = useState<Period>(ALL_TIME);
  const statement = useStatement(party, period);
  // Null both while loading and after a failure, so the figures below never belong to another
  // period.
  const loaded = statement.phase === 'loaded' ? statement.ledger : null;
  // While another period loads, the account's heading and the period controls stay (and with
  // them the keyboard's place); only the figures wait.
  const [last, setLast] = useState<Ledger | null>(null);
  // Sets state during render, which React answers by rendering again at once. The comparison ends
  // that after one extra pass, and it relies on useStatement returning the same ledger object
  // until a new one loads.
  if (loaded && loaded !== last) setLast(loaded);
  // The last argument makes the PDF action refuse until this period's ledger is here.
  const actions = useStatementActions(party, period, loaded !== null);

  // Stays below every hook call, because hooks must run in the same order on each render.
  if (statement.phase === 'failed') {
    return (
      <p className="office-alert" role="alert">
        {statement.error}
      </p>
    );
  }
  // Falls back to the previous period's ledger for the heading and balance; the table and the
  // document take only `loaded`.
  const shown = loaded ?? last;
  if (!shown) return <p className="ledgers__quiet">Loading…</p>;
  // The sign picks the caption and is then dropped from the figure: -120 reads "In credit" with
  // 120. The owing style needs more than 0.005, so a rounding remainder such as 0.004 is not
  // marked as due.
  const now = amountOf(shown.outstanding_now);
  const note = periodNote(period);
  return (
    <section className="statement" aria-label="Statement">
      <header className="statement__head">
        <div>
          <h2 className="statement__name clip-lines" title={shown.party?.name ?? undefined}>
            {shown.party?.name}
          </h2>
          <p className="statement__line">{headingLine(party, shown)}</p>
        </div>
        <div className="statement__balance">
          <span className="statement__caption">{now < 0 ? 'In credit' : 'Outstanding'}</span>
          <span className={now > 0.005 ? 'statement__due statement__due--owing' : 'statement__due'}>
            {`₹${moneyText(Math.abs(now))}`}
          </span>
        </div>
      </header>
      <div className="statement__actions">
        {onReceive && (
          <button type="button" className="button button--go" onClick={() => onReceive(shown)}>
            Receive a payment
          </button>
        )}
        <button
          type="button"
          className="button"
          disabled={actions.printing}
          onClick={actions.print}
        >
          {actions.printing ? 'Printing…' : 'Print statement'}
        </button>
        <button type="button" className="button" disabled={actions.building} onClick={actions.pdf}>
          {actions.building ? 'Building…' : 'PDF statement'}
        </button>
      </div>
      <PeriodPicker offered={OFFERED} period={period} onChange={setPeriod} />
      {note && <p className="statement__note">{note}</p>}
      {loaded ? (
        <StatementTable ledger={loaded} onOpenBill={onOpenBill} />
      ) : (
        <p className="ledgers__quiet">Loading…</p>
      )}
      {actions.error !== '' && (
        <p className="office-alert" role="alert">
          {actions.error}
        </p>
      )}
      {loaded?.truncated && (
        <p className="statement__note">
          {`Only the most recent ${loaded.count ?? 0} entries are shown. Everything before them is rolled into the opening balance, so the statement still adds up.`}
        </p>
      )}
      {loaded && <StatementDocument ledger={loaded} business={brand} place={place} />}
    </section>
  );
}
