/*
 * Reopens a held sale and keeps a working copy of its record while the cashier finishes it.
 * Changes reported by the confirmation panel are merged into that copy, which flows back down as
 * the panel's props, and are handed to the parent to store. A record opened without lines has them
 * fetched in the background. Once the panel reports the sale settled, receipt actions take its
 * place and the roll receipt is built from the copy as it then stands.
 */
import { useEffect, useState } from 'react';
import { fetchSaleLines } from '../../core/api';
import { RollReceipt } from '../../documents';
import { moneyText } from '../../lib/money';
import { Dialog } from '../../ui/Dialog';
import { useEscapeKey } from '../../ui/dialogKeys';
import { KeyHint } from '../../ui/KeyHint';
import type { PendingConfirmation } from '../charge';
import { ReceiptActions } from '../../components/receiptActions/ReceiptActions';
import { ConfirmationPanel } from './ConfirmationPanel';
import { receiptFromPending } from './pendingReceipt';
import '../../ui/button.css';
import './confirm.css';

export interface PendingDialogProps {
  record: PendingConfirmation;
  business: string;
  place: string;
  /** The record as it changed here: store it again. */
  onChange: (record: PendingConfirmation) => void;
  /** The server has counted the sale as paid: it leaves the pending list. */
  onSettled: (saleId: number) => void;
  onClose: () => void;
}

export const pendingTexts = {
  settled: 'Confirmed. Nothing further is outstanding on this sale.',
} as const;

/** Finishes a held sale later: its proof, a changed payment, then its receipt. */
export function PendingDialog({
  record: opened,
  business,
  place,
  onChange,
  onSettled,
  onClose,
}: PendingDialogProps) {
  // The prop is the starting value alone; when the parent stores a change and passes the record
  // back, this copy is not reset.
  const [record, setRecord] = useState(opened);
  // Moves one way, to true. It swaps the panel for the receipt actions, passes Escape to the hook
  // below and brings in the roll receipt.
  const [settled, setSettled] = useState(false);

  // What the panel reports already has the record's field names, so it can be spread over it.
  // Restating 450 as 300 replaces the payment, its mode and the two proof flags, and leaves the
  // total and lines alone.
  const change = (patch: Partial<PendingConfirmation>) => {
    const next = { ...record, ...patch };
    setRecord(next);
    onChange(next);
  };

  // Lines kept before the till knew them are asked of the server; a failure leaves them out.
  const { channel, saleId } = opened;
  // Read from the prop, so lines arriving in the local copy do not by themselves rerun the effect.
  const linesMissing = opened.lines.length === 0;
  useEffect(() => {
    if (!linesMissing) return;
    const asking = new AbortController();
    fetchSaleLines(channel, saleId, asking.signal)
      .then((lines) => {
        // A request can finish just as it is aborted, so the signal is checked here too. An empty
        // answer would add nothing to the record and is not stored.
        if (asking.signal.aborted || lines.length === 0) return;
        // Builds on the latest copy, since the payment may have been restated while the lines were
        // on their way. Spreading the record seen when the effect ran would bring the old payment
        // back.
        setRecord((now) => {
          const next = { ...now, lines };
          onChange(next);
          return next;
        });
      })
      .catch(() => undefined);
    // Closing the dialog or opening another sale cancels the request, so late lines cannot land on
    // the wrong record.
    return () => asking.abort();
    // Once per opened sale.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channel, saleId, linesMissing]);

  // While the panel shows, it takes Escape along with its own keys.
  useEscapeKey(onClose, settled);

  return (
    <>
      <Dialog
        label={`Confirm sale ${record.saleId}`}
        title={`Sale #${record.saleId} · ₹${moneyText(record.total)}`}
        onCancel={onClose}
        className="pending-dialog"
      >
        <p className="pending-dialog__label">{record.label}</p>
        {settled ? (
          <>
            <p role="status" className="pending-dialog__settled">
              {pendingTexts.settled}
            </p>
            <ReceiptActions
              channel={record.channel}
              saleId={record.saleId}
              offline={false}
              onDone={onClose}
              doneLabel="Close"
              autoPrint
              paidBy={record.paymentMode}
            />
          </>
        ) : (
          <>
            <ConfirmationPanel
              channel={record.channel}
              saleId={record.saleId}
              otpRequired={record.otpRequired}
              proofRequired={record.proofRequired}
              restatable={{
                amount: record.total,
                payment: record.payment,
                paymentMode: record.paymentMode,
              }}
              upi={{
                paymentMode: record.paymentMode,
                amount: record.payment,
                total: record.total,
                gross: record.gross,
                discount: record.discount,
                lines: record.lines,
                brand: business,
              }}
              onProgress={(wanted) => change(wanted)}
              onRestated={(restated) => change(restated)}
              onSettled={() => {
                // The dialog stays open for the receipt after the sale is confirmed. The parent
                // must therefore keep it mounted when it takes the sale off its pending list, and
                // unmount it on onClose.
                setSettled(true);
                onSettled(record.saleId);
              }}
              onEscape={onClose}
            />
            <button
              type="button"
              className="button button--quiet pending-dialog__later"
              aria-keyshortcuts="Escape"
              onClick={onClose}
            >
              Later
              <KeyHint keys="Esc" />
            </button>
          </>
        )}
      </Dialog>
      {settled && (
        <RollReceipt record={receiptFromPending(record)} business={business} place={place} />
      )}
    </>
  );
}
