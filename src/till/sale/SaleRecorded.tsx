import { useRef } from 'react';
import { moneyText } from '../../lib/money';
import { Dialog } from '../../ui/Dialog';
import { KeyHint } from '../../ui/KeyHint';
import { useKeyMap } from '../../ui/keyMap';
import type { ReceiptRecord } from '../charge';
import '../../ui/button.css';

export interface SaleRecordedProps {
  sale: ReceiptRecord;
  onNewSale: () => void;
}

/** How the till names a recorded sale: its bill number, or the reference it was queued under. */
export function recordedAs(sale: ReceiptRecord): string {
  if (sale.offlineRef)
    return `Saved on this till as ${sale.offlineRef}; it is sent when the connection is back.`;
  return `Bill ${sale.invoiceNumber || sale.saleId} is recorded.`;
}

/** The end of a sale until the full completion overlay takes its place: F1 starts the next. */
export function SaleRecorded({ sale, onNewSale }: SaleRecordedProps) {
  const next = useRef<HTMLButtonElement>(null);
  useKeyMap({ F1: onNewSale });
  return (
    <Dialog
      title="Sale recorded"
      initialFocus={next}
      onCancel={onNewSale}
      className="sale-recorded"
    >
      <p className="sale-recorded__what">{recordedAs(sale)}</p>
      <p className="sale-recorded__total">₹{moneyText(sale.total)}</p>
      {sale.changeDue > 0.005 && (
        <p className="sale-recorded__change">Change ₹{moneyText(sale.changeDue)}</p>
      )}
      <button
        ref={next}
        type="button"
        className="button button--go"
        aria-keyshortcuts="F1"
        onClick={onNewSale}
      >
        New sale
        <KeyHint keys="F1" />
      </button>
    </Dialog>
  );
}
