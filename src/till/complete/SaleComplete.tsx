/*
 * Shows the end of a sale in a dialog: the money figures, any proof the payment still waits for,
 * and the ways to hand over the receipt. The record goes through completionFigures, which picks
 * one of three shapes, and the markup follows that shape. While the sale is unsettled a
 * confirmation panel stands in the dialog; its onSettled flips local state, which removes the
 * panel and turns on autoPrint, and then tells the parent. The same record feeds a roll receipt
 * rendered beside the dialog.
 */
import { useRef, useState } from 'react';
import { RollReceipt } from '../../documents';
import { moneyText } from '../../lib/money';
import { Dialog } from '../../ui/Dialog';
import { KeyHint } from '../../ui/KeyHint';
import { useKeyMap } from '../../ui/keyMap';
import type { ReceiptRecord } from '../charge';
import { ConfirmationPanel, type ProofsWanted } from '../confirm';
import { completionFigures } from './completionFigures';
import { ReceiptActions } from '../../components/receiptActions/ReceiptActions';
import '../../ui/button.css';
import './complete.css';

export interface SaleCompleteProps {
  record: ReceiptRecord;
  channel: string;
  business: string;
  place: string;
  onNewSale: () => void;
  /** A sale the server held has just been confirmed here. */
  onSettled: () => void;
  /**
   * Called when an accepted proof leaves the sale unsettled, with what is still wanted.
   */
  onProgress: (wanted: ProofsWanted) => void;
}

export const completeTexts = {
  offlineNote:
    'Taken offline. It is on this machine only until the till syncs — the customer’s copy carries this reference.',
} as const;

/** "Sale #41 · paid by cash", or the reference a sale taken offline was queued under. */
export function completedTitle(record: ReceiptRecord): string {
  // An empty offlineRef falls through to the sale number just as a missing one does, because ||
  // tests for truthiness. The # goes with the sale number alone.
  const reference = record.offlineRef || `#${record.saleId}`;
  return `Sale ${reference} · paid by ${record.method === 'cash' ? 'cash' : 'UPI'}`;
}

/** The figures, the one the cashier acts on largest. */
function CompletionMoney({ record }: { record: ReceiptRecord }) {
  // The branches below narrow this result by kind, so each can read just the amounts that exist
  // for it. A bill of 1558.50 with 2000 in cash and 441.50 change due gives 'change'; with 500
  // given and no change it gives 'part', with 1058.50 on the account.
  const figures = completionFigures(record);
  const method = record.method === 'cash' ? 'cash' : 'UPI';
  if (figures.kind === 'whole') {
    return <p className="sale-complete__total">₹{moneyText(figures.total)}</p>;
  }
  // Change is reported for cash alone, so this branch can say "Cash received" without looking at
  // the method.
  if (figures.kind === 'change') {
    return (
      <>
        <p className="sale-complete__change">
          Change due <strong>₹{moneyText(figures.change)}</strong>
        </p>
        <dl className="sale-complete__facts">
          <div>
            <dt>Bill</dt>
            <dd>₹{moneyText(figures.total)}</dd>
          </div>
          <div>
            <dt>Cash received</dt>
            <dd>₹{moneyText(figures.received)}</dd>
          </div>
        </dl>
      </>
    );
  }
  // Just 'part' is left after the two returns above, which is what lets paidNow and onAccount be
  // read. A new kind needs its own branch before this point.
  return (
    <>
      <p className="sale-complete__paid">
        Paid now by {method} <strong>₹{moneyText(figures.paidNow)}</strong>
      </p>
      <dl className="sale-complete__facts">
        <div className="sale-complete__owing">
          <dt>On the account</dt>
          <dd>₹{moneyText(figures.onAccount)}</dd>
        </div>
        <div>
          <dt>Bill</dt>
          <dd>₹{moneyText(figures.total)}</dd>
        </div>
      </dl>
    </>
  );
}

/** The end of a sale: what was taken, the change, and how the customer gets the receipt. */
export function SaleComplete({
  record,
  channel,
  business,
  place,
  onNewSale,
  onSettled,
  onProgress,
}: SaleCompleteProps) {
  // Seeded from the record when the component mounts; a later record.authorized does not reach it.
  // Showing another sale in the same place therefore needs a remount, for instance through a key.
  const [settled, setSettled] = useState(record.authorized);
  const next = useRef<HTMLButtonElement>(null);
  useKeyMap({ F1: onNewSale });

  // A sale authorized from the start has no panel and does not come through here, so the parent
  // hears onSettled just for sales confirmed in this dialog.
  const settle = () => {
    setSettled(true);
    onSettled();
  };

  // Cancelling does nothing here, so the dialog stays until onNewSale. The saving line needs more
  // than half a paisa: 0.004 off, a rounding remainder, shows nothing.
  return (
    <>
      <Dialog
        label="Sale complete"
        title={completedTitle(record)}
        // Away from the sale screen's fields, so keys typed next do not land there.
        initialFocus={next}
        onCancel={() => undefined}
        className="sale-complete"
      >
        <span className="sale-complete__tick" aria-hidden="true">
          ✓
        </span>
        {record.offlineRef && <p className="sale-complete__note">{completeTexts.offlineNote}</p>}
        <CompletionMoney record={record} />
        {record.negotiatedOff > 0.005 && (
          <p className="sale-complete__saved">Customer saved ₹{moneyText(record.negotiatedOff)}</p>
        )}
        {!settled && (
          <ConfirmationPanel
            channel={channel}
            saleId={record.saleId}
            otpRequired={record.otpRequired === true}
            proofRequired={record.proofRequired === true}
            upi={{
              paymentMode: record.method,
              amount: record.tendered,
              total: record.total,
              gross: record.gross,
              discount: record.negotiatedOff,
              lines: record.lines.map(({ name, qty, amount }) => ({ name, qty, amount })),
              brand: business,
            }}
            onSettled={settle}
            onProgress={onProgress}
          />
        )}
        <ReceiptActions
          channel={channel}
          saleId={record.saleId}
          customerPhone={record.customerPhone}
          offline={Boolean(record.offlineRef)}
          onDone={onNewSale}
          autoPrint={settled}
          paidBy={record.method}
        />
        <button
          ref={next}
          type="button"
          className="button button--go sale-complete__next"
          aria-keyshortcuts="F1"
          onClick={onNewSale}
        >
          New sale
          <KeyHint keys="F1" />
        </button>
      </Dialog>
      <RollReceipt record={record} business={business} place={place} />
    </>
  );
}
