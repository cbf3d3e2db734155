// Payment settlement: what this person holds for the office, split by how it was taken, and
// the handovers already made.
import { listSettlements } from '../../core/api';
import type { Settlement, SettlementSummary } from '../../core/api/types';
import type { SettlementsScreenProps } from '../../records/screenProps';
import { amountOf } from '../../documents/receiptFacts';
import { nounFor } from '../../lib/counted';
import { isPresent, moneyText } from '../../lib/money';
import { BlankState } from '../../ui/BlankState';
import { BackOfficeHeader } from '../header/BackOfficeHeader';
import { PagedList } from '../history/PagedList';
import { usePagedList } from '../history/usePagedList';
import { whenText } from '../history/whenText';
import { useCashToSettle } from '../shared/useCashToSettle';
import { handedTo } from '../shared/settlementRules';
import '../shared/office.css';
import '../history/officeScreen.css';
import './settlements.css';

/**
 * Defined outside the component so that its identity never changes between renders. A function
 * made inside would be new each time, and a hook that has it among its effect dependencies would
 * fetch again after every render.
 */
const fetchHandovers = (page: number, signal: AbortSignal) => listSettlements(page, signal);

/**
 * Joins two independent loads: the cash figures fill the banner and the paged list fills the rows.
 * Either can fail without taking the other down, and only a failed list is reported as an alert.
 */
export function SettlementsScreen({ org, cashInHand, onBack }: SettlementsScreenProps) {
  // A failed summary is left out: the banner then shows the cash in hand alone.
  const cash = useCashToSettle(cashInHand);
  // The same list object supplies the count in the header and the rows in PagedList, so both
  // reflect the same state.
  const list = usePagedList(fetchHandovers, 'handovers');
  return (
    <div className="office-screen">
      <BackOfficeHeader
        org={org}
        title="Payment settlement"
        subtitle={`${list.count} ${nounFor(list.count, 'handover')}`}
        onBack={onBack}
      />
      <main className="office-screen__body">
        <PagedList
          list={list}
          label="Handovers"
          banner={<SettlementBanner summary={cash.summary} amount={cash.amount} />}
          empty={
            <BlankState
              icon="handover"
              title="Nothing handed over yet."
              hint="Each time you settle up with the office it is recorded here, so you can show what went across and when."
            />
          }
          rowKey={(handover) => handover.id}
          row={(handover) => <HandoverRow handover={handover} />}
        />
      </main>
    </div>
  );
}

/**
 * Draws the total at all times and the split only once there is a summary. The total is not
 * recomputed from the split. The awaited figure takes the owing tone only when there is something
 * to wait for: 500 gets it, 0 does not, while the confirmed figure is toned good whatever its
 * amount.
 */
function SettlementBanner({
  summary,
  amount,
}: {
  /**
   * Null both while the summary is loading and after it has failed, so the banner looks the same
   * in the two cases.
   */
  summary: SettlementSummary | null;
  /**
   * Already settled between the summary and the cash in hand by useCashToSettle; with a to_settle
   * of '4500.5' it is the number 4500.5, whatever cash was passed in.
   */
  amount: number;
}) {
  return (
    <section className="settlement-banner" aria-label="To settle">
      <div className="settlement-banner__total">
        <span>To settle</span>
        <strong>₹{moneyText(amount)}</strong>
      </div>
      {summary && (
        <dl className="settlement-banner__split">
          <Figure caption="Cash taken" amount={amountOf(summary.cash_collected)} />
          <Figure caption="UPI taken" amount={amountOf(summary.upi_collected)} />
          <Figure caption="UPI confirmed" amount={amountOf(summary.upi_confirmed)} tone="good" />
          <Figure
            caption="UPI awaiting"
            amount={amountOf(summary.upi_awaiting)}
            tone={isPresent(amountOf(summary.upi_awaiting)) ? 'owing' : undefined}
          />
        </dl>
      )}
    </section>
  );
}

/**
 * The tone is a class suffix, so "owing" becomes tone--owing, and without one the class attribute
 * is left off. The dt and dd pair needs the dl that SettlementBanner puts around it.
 */
function Figure({ caption, amount, tone }: { caption: string; amount: number; tone?: string }) {
  return (
    <div className="settlement-banner__figure">
      <dt>{caption}</dt>
      <dd className={tone ? `tone--${tone}` : undefined}>₹{moneyText(amount)}</dd>
    </div>
  );
}

/**
 * Leaves out the remark line when remarks is empty or missing. The amount passes through amountOf
 * before moneyText, and the rupee sign is added here, so 2500 reads ₹2,500.00.
 */
function HandoverRow({ handover }: { handover: Settlement }) {
  return (
    <div className="office-list__row">
      <div className="office-list__main">
        <span className="office-list__strong">{handedTo(handover)}</span>
        {handover.remarks && <span className="office-list__sub">{handover.remarks}</span>}
      </div>
      <div className="office-list__end">
        <span className="office-list__amount tone--out">
          ₹{moneyText(amountOf(handover.amount))}
        </span>
        <span className="office-list__sub">{whenText(handover.created)}</span>
      </div>
    </div>
  );
}
