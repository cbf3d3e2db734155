// One bill made at the counter: its facts, lines and totals, the way to send or print it again,
// and the buyer's account beside it.
import { useCallback } from 'react';
import { fetchSale } from '../../core/api';
import type { Sale } from '../../core/api/types';
import { failureText } from '../../core/errors';
import type { BillScreenProps } from '../../records/screenProps';
import { RollReceipt } from '../../documents';
import { ReceiptActions } from '../../components/receiptActions/ReceiptActions';
import { BackOfficeHeader } from '../header/BackOfficeHeader';
import { useLoaded } from '../history/useLoaded';
import { AccountCard, WalkInCard } from './AccountCard';
import { BillFacts } from './BillFacts';
import { BillLines, BillTotals } from './BillLines';
import { billAmounts, billBuyer, billReceipt, billSubtitle, billTitle } from './billRules';
import '../shared/office.css';
import '../history/officeScreen.css';
import './billDetail.css';

/**
 * Shared by the failure header and the loaded one, so the way back reads the same in both.
 */
const BACK_LABEL = '‹ Billing history';

/**
 * Loads the bill by its id and shows one of three screens: loading, failure or BillDetail. Loading
 * is tested before the null value, because a bill that has not arrived yet would otherwise be
 * reported as one that could not be loaded.
 */
export function BillDetailScreen(props: BillScreenProps) {
  const { billId, org, onBack } = props;
  // Changes only with billId, so other prop changes do not hand useLoaded a new loader.
  const load = useCallback((signal: AbortSignal) => fetchSale(billId, signal), [billId]);
  const bill = useLoaded(`bill:${billId}`, load);
  if (bill.loading) {
    return (
      <div className="office-screen">
        <p className="office-screen__loading bill-detail__loading">Loading…</p>
      </div>
    );
  }
  // The header is kept on failure so that the user can still go back to the history.
  if (bill.value === null) {
    return (
      <div className="office-screen">
        <BackOfficeHeader org={org} title="Bill" onBack={onBack} backLabel={BACK_LABEL} />
        <main className="office-screen__body">
          <p className="office-alert" role="alert">
            {failureText(bill.error, 'Could not load this bill.')}
          </p>
        </main>
      </div>
    );
  }
  // BillDetail is rendered only with a loaded bill, so it needs no null checks of its own.
  return <BillDetail {...props} bill={bill.value} />;
}

/**
 * Holds no state: everything shown is worked out from the bill on each render and shared among the
 * parts below.
 */
function BillDetail({
  bill,
  org,
  brand,
  place,
  onBack,
  onOpenLedger,
  onOpenBill,
}: BillScreenProps & { bill: Sale }) {
  // Worked out first because billReceipt needs it too. Without a buyer the send section gets an
  // empty phone and the side shows WalkInCard.
  const buyer = billBuyer(bill);
  // BillFacts and BillTotals both get this one result, so their amounts cannot disagree.
  const amounts = billAmounts(bill);
  // The lines and taxes on screen and the roll receipt read this same record, which keeps paper
  // and page in step.
  const record = billReceipt(bill, buyer);
  // The key on AccountCard gives a different buyer a new card. Without it, an open receive dialog
  // could keep the previous buyer as its payer, and the refresh counter would carry over.
  return (
    <div className="office-screen">
      <BackOfficeHeader
        org={org}
        title={billTitle(bill)}
        subtitle={billSubtitle(bill)}
        onBack={onBack}
        backLabel={BACK_LABEL}
      />
      <main className="office-screen__body bill-detail">
        <div className="bill-detail__main">
          <BillFacts bill={bill} buyer={buyer} amounts={amounts} />
          <BillLines record={record} />
          <BillTotals record={record} amounts={amounts} />
          <section className="bill-detail__send" aria-labelledby="bill-send-heading">
            <h2 id="bill-send-heading">Send this bill</h2>
            <ReceiptActions
              channel="counter"
              saleId={bill.id}
              customerPhone={buyer?.phone ?? ''}
              offline={false}
              autoPrint={false}
            />
          </section>
        </div>
        <aside className="bill-detail__side">
          {buyer ? (
            <AccountCard
              key={`${buyer.kind}:${buyer.id}`}
              buyer={buyer}
              brand={brand}
              place={place}
              currentBill={bill.id}
              onOpenLedger={onOpenLedger}
              onOpenBill={onOpenBill}
            />
          ) : (
            <WalkInCard />
          )}
        </aside>
      </main>
      <RollReceipt record={record} business={brand} place={place} />
    </div>
  );
}
