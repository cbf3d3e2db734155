/*
 * Asks before a held cart is thrown away, in a danger dialog that says what would be lost. It
 * keeps no state and removes nothing itself: both answers go to the caller's callbacks.
 */
import { moneyText } from '../../lib/money';
import { buttonLabels } from '../../core/errors';
import { Confirmation } from '../../ui/Confirmation';
import { itemsText } from './heldLabel';
import type { HeldCart } from './types';

export interface DiscardHeldConfirmationProps {
  /** The cart asked about; undefined when it has left the list meanwhile. */
  cart: HeldCart | undefined;
  onConfirm: () => void;
  onCancel: () => void;
}

export function discardBody(cart: HeldCart | undefined): string {
  // The general sentence avoids reading items and total from a cart that is gone.
  if (!cart) return 'This throws the held cart away. Nothing puts it back.';
  // For carts held by useHeldCarts, items counts lines, so one line of five pieces reads "1 item".
  return `This throws away ${itemsText(cart.items)} worth ₹${moneyText(cart.total)} held for ${cart.label}. Nothing puts it back.`;
}

export function DiscardHeldConfirmation({
  cart,
  onConfirm,
  onCancel,
}: DiscardHeldConfirmationProps) {
  return (
    <Confirmation
      title="Discard this held cart?"
      kind="danger"
      confirmLabel={buttonLabels.discardCart}
      cancelLabel={buttonLabels.keepIt}
      cancelHint="Esc"
      onConfirm={onConfirm}
      onCancel={onCancel}
    >
      <p>{discardBody(cart)}</p>
    </Confirmation>
  );
}
