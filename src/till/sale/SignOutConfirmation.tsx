import { counted } from '../../lib/counted';
import { moneyText } from '../../lib/money';
import { Confirmation } from '../../ui/Confirmation';

export interface SignOutConfirmationProps {
  items: number;
  total: number;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before signing out while a cart is on the till; the cart itself stays on this machine. */
export function SignOutConfirmation({
  items,
  total,
  onConfirm,
  onCancel,
}: SignOutConfirmationProps) {
  return (
    <Confirmation
      title="Sign out with a cart on the till?"
      cancelLabel="Keep selling"
      cancelHint="Esc"
      confirmLabel="Sign out"
      onConfirm={onConfirm}
      onCancel={onCancel}
    >
      <p>
        {`The cart of ${counted(items, 'line')} worth ₹${moneyText(total)} stays on this till and is back when you sign in here again. Hold it first (F6) if someone else takes over the counter.`}
      </p>
    </Confirmation>
  );
}
