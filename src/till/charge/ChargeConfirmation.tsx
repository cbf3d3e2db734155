/*
 * Puts the charge to the cashier as a question: `confirmationText` words it from the sale, and
 * `Confirmation` hands the answer to `onConfirm` or `onCancel`. It keeps no state and takes no
 * money itself.
 */
import { buttonLabels } from '../../core/errors';
import { Confirmation } from '../../ui/Confirmation';
import { confirmationText } from './rules';
import type { SaleInProgress } from '../../records/sale';

export interface ChargeConfirmationProps {
  sale: SaleInProgress;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before money moves, naming the amount being taken and who is billed. */
export function ChargeConfirmation({ sale, onConfirm, onCancel }: ChargeConfirmationProps) {
  // Each line doubles as its React key below, so no two lines may read the same.
  const { title, lines } = confirmationText(sale);
  return (
    <Confirmation
      kind="go"
      title={title}
      confirmLabel={buttonLabels.submit}
      confirmHint="F8"
      confirmKey="F8"
      cancelLabel={buttonLabels.goBack}
      cancelHint="Esc"
      onConfirm={onConfirm}
      onCancel={onCancel}
    >
      {lines.map((text) => (
        <p key={text} className="charge-confirmation__line">
          {text}
        </p>
      ))}
    </Confirmation>
  );
}
