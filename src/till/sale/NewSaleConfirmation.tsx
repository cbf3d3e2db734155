/*
 * Fills the shared confirmation dialog with the wording and key chord for clearing the cart. It
 * keeps no state: the caller decides when it is mounted and what each answer does.
 */
import { Confirmation } from '../../ui/Confirmation';
import { isCtrlShiftEnter } from '../../ui/keys';
import { newSaleBody } from './decisions';

export interface NewSaleConfirmationProps {
  items: number;
  total: number;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before a cart with lines is cleared. */
export function NewSaleConfirmation({
  items,
  total,
  onConfirm,
  onCancel,
}: NewSaleConfirmationProps) {
  return (
    <Confirmation
      title="Start a new sale?"
      confirmLabel="Clear the cart"
      confirmHint="Ctrl+Shift+Enter"
      confirmKey={isCtrlShiftEnter}
      cancelHint="Esc"
      onConfirm={onConfirm}
      onCancel={onCancel}
    >
      <p>{newSaleBody(items, total)}</p>
    </Confirmation>
  );
}
