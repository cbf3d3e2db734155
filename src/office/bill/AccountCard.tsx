// Beside a bill: the buyer's account in brief, its past sales, and the way to its ledger.
import { useCallback, useState } from 'react';
import { fetchParty } from '../../core/api';
import type { Party, PartyActivity, PartyDetail, PartyKind } from '../../core/api/types';
import { failureText } from '../../core/errors';
import { amountOf } from '../../documents/receiptFacts';
import { nounFor } from '../../lib/counted';
import { isPresent, moneyText } from '../../lib/money';
import { useLoaded } from '../history/useLoaded';
import { payerFromStatement, type Payer } from '../../components/receive/payer';
import { ReceivePaymentDialog } from '../../components/receive/ReceivePaymentDialog';
import { entryDue, opensAsBill, pastSaleDate, type BillBuyer } from './billRules';
import '../../ui/clip.css';

/**
 * The two callbacks are optional and decide what the card offers: without onOpenLedger there is no
 * Ledger button, and without onOpenBill each past sale is plain text.
 */
export interface AccountCardProps {
  buyer: BillBuyer;
  /** The shop's brand name and the counter's place, for the receive dialog. */
  brand: string;
  place: string;
  /**
   * Id of the bill on screen, handed to opensAsBill with each past sale when the card decides
   * whether that row can be opened.
   */
  currentBill: number;
  onOpenLedger?: (kind: PartyKind, id: number) => void;
  onOpenBill?: (id: number) => void;
}

/**
 * Loads the account by kind and id, then hands the result to AccountSummary. Pressing its receive
 * button turns that same summary into a payer, which opens the dialog; a collected payment raises
 * the refresh counter, and the changed key brings in new figures.
 */
export function AccountCard({
  buyer,
  brand,
  place,
  currentBill,
  onOpenLedger,
  onOpenBill,
}: AccountCardProps) {
  // Counts payments collected while this card is mounted. It is the last part of the load key, so
  // for account id 7 the key goes from ending in ":7:0" to ":7:1".
  const [refresh, setRefresh] = useState(0);
  // The payer as it stood when the button was pressed; null means no dialog. A later reload of the
  // summary does not alter it.
  const [receiving, setReceiving] = useState<Payer | null>(null);
  // Kind is part of the key because two accounts of different kinds could share an id.
  const account = `${buyer.kind}:${buyer.id}`;
  // Depends on kind and id rather than on the buyer object, so a re-render with an equal but new
  // buyer leaves the loader unchanged.
  const load = useCallback(
    (signal: AbortSignal) => fetchParty(buyer.kind, buyer.id, signal),
    [buyer.kind, buyer.id],
  );
  // A refresh of the same account keeps its figures in view until the new ones arrive.
  const summary = useLoaded(`${account}:${refresh}`, load, refresh > 0);
  // The error and the figures are tested separately, so both can be on screen together. The dialog
  // sits outside the summary block and depends on `receiving` alone, so it stays mounted whatever
  // the reload does to the figures.
  return (
    <section className="account-card" aria-label="Account">
      <h2 className="account-card__name clip-lines" title={buyer.name}>
        {buyer.name}
      </h2>
      <p className="account-card__label">
        {buyer.phone === '' ? buyer.label : `${buyer.label} · ${buyer.phone}`}
      </p>
      {summary.error !== null && (
        <p className="office-alert" role="alert">
          {failureText(summary.error, 'Could not load this account.')}
        </p>
      )}
      {summary.value && (
        <AccountSummary
          summary={summary.value}
          currentBill={currentBill}
          onReceive={(summary) => setReceiving(summaryPayer(buyer, summary))}
          onLedger={onOpenLedger && (() => onOpenLedger(buyer.kind, buyer.id))}
          onOpenBill={onOpenBill}
        />
      )}
      {receiving && (
        <ReceivePaymentDialog
          payer={receiving}
          brand={brand}
          place={place}
          // The figures reload as soon as the money is in, while the dialog shows its done screen.
          onCollected={() => setRefresh((count) => count + 1)}
          onClose={() => setReceiving(null)}
        />
      )}
    </section>
  );
}

/** The summary's own account fields, owing what the summary says. */
function summaryPayer(buyer: BillBuyer, summary: PartyDetail): Payer {
  // The order of the fields matters. The buyer's name and phone come before the spread, so the
  // summary's own values replace them where it has any; kind and id come after it, so they are
  // always the buyer's and the payment goes to the account this card loaded.
  const account: Party = {
    name: buyer.name,
    phone: buyer.phone,
    ...summary,
    kind: buyer.kind,
    id: buyer.id,
  };
  return payerFromStatement(account, summary.outstanding);
}

function AccountSummary({
  summary,
  currentBill,
  onReceive,
  onLedger,
  onOpenBill,
}: {
  summary: PartyDetail;
  currentBill: number;
  onReceive: (summary: PartyDetail) => void;
  onLedger?: () => void;
  onOpenBill?: (id: number) => void;
}) {
  // The sign picks the label and Math.abs then drops it: -250 is shown as 250 in credit, 250 as
  // total dues of 250. Zero also reads as total dues.
  const outstanding = amountOf(summary.outstanding);
  // A count of bills, not money, so it is printed without moneyText and also chooses the noun
  // beside it.
  const sales = amountOf(summary.sales);
  // Anything but an array is treated as no past sales, since reading its length or mapping over it
  // below could throw and take the card down.
  const recent = Array.isArray(summary.recent) ? summary.recent : [];
  // Receive payment is offered whatever the balance, even at zero or in credit. Past sales are
  // keyed by kind and id together, as entries of different kinds could share an id.
  return (
    <>
      <div className="account-card__balance">
        <span>{outstanding < 0 ? 'In credit' : 'Total dues'}</span>
        <strong className={isPresent(outstanding) ? 'tone--owing' : undefined}>
          ₹{moneyText(Math.abs(outstanding))}
        </strong>
      </div>
      <dl className="account-card__figures">
        <div>
          <dt>{nounFor(sales, 'bill')}</dt>
          <dd>{sales}</dd>
        </div>
        <div>
          <dt>billed</dt>
          <dd>₹{moneyText(amountOf(summary.billed))}</dd>
        </div>
        <div>
          <dt>received</dt>
          <dd>₹{moneyText(amountOf(summary.paid))}</dd>
        </div>
      </dl>
      <div className="account-card__actions">
        <button type="button" className="button button--go" onClick={() => onReceive(summary)}>
          Receive payment
        </button>
        {onLedger && (
          <button type="button" className="button" onClick={onLedger}>
            Ledger
          </button>
        )}
      </div>
      <h3 className="account-card__heading">Past sales</h3>
      {recent.length === 0 ? (
        <p className="account-card__none">Nothing else on this account.</p>
      ) : (
        <ul className="account-card__past">
          {recent.map((entry) => (
            <li key={`${entry.kind}:${entry.id}`}>
              <PastSale
                entry={entry}
                onOpen={
                  onOpenBill && opensAsBill(entry, currentBill, onOpenBill !== undefined)
                    ? () => onOpenBill(entry.id)
                    : undefined
                }
              />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * One past sale, drawn as a button when onOpen is given and as a plain block otherwise.
 */
function PastSale({ entry, onOpen }: { entry: PartyActivity; onOpen?: () => void }) {
  const due = entryDue(entry);
  // Built once so both forms of the row show the same content. An empty invoice number falls back
  // to the id, as a missing one does: entry 42 reads "#42". The due part appears only when
  // isPresent accepts the amount.
  const body = (
    <>
      <span className="account-card__date">{pastSaleDate(entry.created)}</span>
      <span className="account-card__invoice">{entry.invoice_number || `#${entry.id}`}</span>
      <span className="account-card__amount">
        ₹{moneyText(amountOf(entry.amount))}
        {isPresent(due) && <span className="tone--owing"> ₹{moneyText(due)} due</span>}
      </span>
    </>
  );
  return onOpen ? (
    <button type="button" className="account-card__entry" title="Open this bill" onClick={onOpen}>
      {body}
    </button>
  ) : (
    <div className="account-card__entry">{body}</div>
  );
}

/**
 * Takes the place of AccountCard when billBuyer finds no buyer. It loads nothing and offers no way
 * to receive money, as there is no account to put it on.
 */
export function WalkInCard() {
  return (
    <section className="account-card" aria-label="Account">
      <h2 className="account-card__name">Walk-in account</h2>
      <p className="account-card__none">
        No account was recorded against this bill, so there is nothing to show a balance for.
      </p>
    </section>
  );
}
