/*
 * Shows the enlarged payment code next to the bill, working only from its props: it fetches
 * nothing and keeps no state, so the host decides when it is open. Closing by button, Escape or
 * the dialog's own cancel goes through onClose. When the host passes onCharge, a Charge button and
 * F8 appear as well, and both run the same steps. The sums are printed as given, except the due,
 * which is worked out here.
 */
import { useRef } from 'react';
import { buttonLabels } from '../../core/errors';
import { counted } from '../../lib/counted';
import { isPresent, moneyText } from '../../lib/money';
import { Dialog } from '../../ui/Dialog';
import { useDialogKeys } from '../../ui/dialogKeys';
import { KeyHint } from '../../ui/KeyHint';
import '../../ui/button.css';
import './scanToPay.css';

/**
 * The amount is for the whole line and is printed without multiplying by qty: two packs of tea at
 * 100 in all carry qty 2, amount 100.
 */
export interface ScanToPayLine {
  name: string;
  qty: number;
  amount: number;
}

/**
 * The image must already be drawn for the amount, as nothing here compares the two. The amount may
 * be less than the total when only part of the bill is paid now.
 */
export interface ScanToPayDialogProps {
  image: string;
  amount: number;
  total: number;
  gross: number;
  discount: number;
  lines: readonly ScanToPayLine[];
  payeeName: string;
  upiId: string;
  onClose: () => void;
  onCharge?: (() => void) | undefined;
}

/** The code full size, for a customer across the counter, beside the bill it collects for. */
export function ScanToPayDialog(props: ScanToPayDialogProps) {
  const { image, amount, total, gross, discount, lines, onClose, onCharge } = props;
  const goBack = useRef<HTMLButtonElement>(null);
  // What stays unpaid after this code: a bill of 450 with 200 paid now leaves 250. Paying more
  // than the bill gives 0, not a negative due, and the due row and note disappear.
  const due = Math.max(0, total - amount);

  // Asks the host to close before charging, so an onCharge that throws cannot leave the dialog
  // open.
  function charge() {
    onClose();
    onCharge?.();
  }

  useDialogKeys((event) => {
    if (event.key === 'Escape') {
      // Holding a key down sends repeated events. Only the first one acts, yet the repeats still
      // return true so they count as handled.
      if (!event.repeat) onClose();
      return true;
    }
    // Without onCharge, F8 falls through to false and does nothing here, matching the missing
    // Charge button.
    if (event.key === 'F8' && onCharge) {
      if (!event.repeat) charge();
      return true;
    }
    return false;
  });

  // Bill lines are keyed by position because they carry no id and the same name may occur twice.
  return (
    <Dialog label="Scan to pay" initialFocus={goBack} onCancel={onClose} className="scan-to-pay">
      <button
        type="button"
        className="scan-to-pay__close button button--quiet"
        aria-label="Close"
        onClick={onClose}
      >
        ✕
      </button>
      <div className="scan-to-pay__code">
        <h2 className="scan-to-pay__title">Scan to pay</h2>
        <img src={image} alt={`UPI QR for ₹${moneyText(amount)}`} />
        <p className="scan-to-pay__payee">{props.payeeName}</p>
        <p className="scan-to-pay__id">{props.upiId}</p>
      </div>
      <div className="scan-to-pay__bill">
        <h3 className="scan-to-pay__count">{counted(lines.length, 'item')}</h3>
        <ul className="scan-to-pay__lines">
          {lines.map((line, index) => (
            <li key={index} className="scan-to-pay__line">
              <span className="scan-to-pay__name">{line.name}</span>
              <span className="scan-to-pay__qty">×{line.qty}</span>
              <span className="scan-to-pay__money">{moneyText(line.amount)}</span>
            </li>
          ))}
        </ul>
        <dl className="scan-to-pay__sums">
          <dt>Total amount</dt>
          <dd>{moneyText(gross)}</dd>
          {isPresent(discount) && (
            <>
              <dt>Discount</dt>
              <dd>−{moneyText(discount)}</dd>
            </>
          )}
          <dt>Bill</dt>
          <dd>{moneyText(total)}</dd>
          <dt className="scan-to-pay__now">To pay now</dt>
          <dd className="scan-to-pay__now">{moneyText(amount)}</dd>
          {isPresent(due) && (
            <>
              <dt>To be due</dt>
              <dd>{moneyText(due)}</dd>
            </>
          )}
        </dl>
        {isPresent(due) && (
          <p className="scan-to-pay__note">The balance books as a due against the buyer.</p>
        )}
        <div className="scan-to-pay__actions">
          <button
            ref={goBack}
            type="button"
            className="button"
            aria-keyshortcuts="Escape"
            onClick={onClose}
          >
            {buttonLabels.goBack} <KeyHint keys="Esc" />
          </button>
          {onCharge && (
            <button
              type="button"
              className="button button--go"
              aria-keyshortcuts="F8"
              onClick={charge}
            >
              Charge <KeyHint keys="F8" />
            </button>
          )}
        </div>
      </div>
    </Dialog>
  );
}
