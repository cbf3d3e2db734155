import { moneyText } from '../../lib/money';
import { buttonLabels } from '../../core/errors';
import { KeyHint } from '../../ui/KeyHint';
import type { PaymentMode } from '../../core/api/types';
import '../../ui/button.css';

export interface PaySummaryProps {
  total: number;
  method: PaymentMode;
  error: string;
  charging: boolean;
  onCharge: () => void;
}

/**
 * The payment column's total and Submit until the payment panel takes this place: the bill, the
 * method F9 chose and the charge's error line.
 */
export function PaySummary({ total, method, error, charging, onCharge }: PaySummaryProps) {
  return (
    <section className="pay-summary" aria-label="Payment">
      <p className="pay-summary__label">Bill total</p>
      <p className="pay-summary__total">₹{moneyText(total)}</p>
      <p className="pay-summary__method">Paying by {method === 'upi' ? 'UPI' : 'cash'}</p>
      {error !== '' && (
        <p className="pay-summary__error" role="alert">
          {error}
        </p>
      )}
      <button
        type="button"
        className="button button--go pay-summary__submit"
        aria-keyshortcuts="F8"
        disabled={charging}
        onClick={onCharge}
      >
        {buttonLabels.submit}
        <KeyHint keys="F8" />
      </button>
    </section>
  );
}
