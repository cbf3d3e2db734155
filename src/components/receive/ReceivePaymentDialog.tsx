/*
 * Takes one payment through three views: the picker while there is no payer, the form once there
 * is one, and the receipt once a reply exists. The state lives here and the views change it
 * through callbacks. Submitting passes the parsed amount and the trimmed note to useCollection,
 * whose reply switches the view and the title.
 */
import { useRef, useState } from 'react';
import type { Collection } from '../../core/api/types';
import { moneyText } from '../../lib/money';
import { Dialog } from '../../ui/Dialog';
import { KeyHint } from '../../ui/KeyHint';
import { useDialogKeys } from '../../ui/dialogKeys';
import { amountOf } from '../../records/balances';
import { AccountPicker } from './AccountPicker';
import { ReceiveDone } from './ReceiveDone';
import { ReceiveForm, type ReceiveFormValues } from './ReceiveForm';
import { validAmount, type Payer } from './payer';
import { useCollection } from './useCollection';
import '../../ui/alert.css';
import '../account/account.css';
import './receive.css';

export interface ReceivePaymentDialogProps {
  /** The account paying, when the opener knows it. */
  payer: Payer | null;
  /** The shop's brand name, for the UPI payee when the account has no name of its own. */
  brand: string;
  /** The counter's place, printed under the business name on the receipt. */
  place: string;
  /**
   * Can come after onClose, when the dialog is closed during a submission.
   */
  onCollected?: (reply: Collection) => void;
  onClose: () => void;
}

const FRESH: ReceiveFormValues = { amountText: '', mode: 'cash', note: '' };

/** Receives money an account pays against its dues: who, how much and how, then the receipt. */
export function ReceivePaymentDialog({
  payer: given,
  brand,
  place,
  onCollected,
  onClose,
}: ReceivePaymentDialogProps) {
  // The prop only seeds the state; a different payer passed later does not replace the one held.
  const [payer, setPayer] = useState<Payer | null>(given);
  // Changing the payer does not reset these, so an amount already typed is carried over to the
  // next one.
  const [values, setValues] = useState<ReceiveFormValues>(FRESH);
  const collection = useCollection((reply) => onCollected?.(reply));
  const doneButton = useRef<HTMLButtonElement>(null);
  const amountField = useRef<HTMLInputElement>(null);
  const amount = validAmount(values.amountText);
  // False once a reply exists, so F8 on the receipt cannot submit the payment again.
  const onForm = payer !== null && collection.reply === null;

  function submit() {
    // F8 gets here without going through the Submit button, so its disabled state is no protection
    // and the same conditions are checked again.
    if (!payer || amount === null || collection.submitting) return;
    collection.submit({ payer, amount, mode: values.mode, note: values.note.trim() });
  }

  // Returns true for a key it takes and false for one it leaves alone. Escape comes first because
  // it works in all three views.
  useDialogKeys((event) => {
    if (event.key === 'Escape') {
      if (!event.repeat) onClose();
      return true;
    }
    if (!onForm || !['F4', 'F8', 'F9'].includes(event.key)) return false;
    // A held key is still claimed but does nothing more; otherwise holding F9 would flip the
    // method back and forth.
    if (event.repeat) return true;
    if (event.key === 'F8') submit();
    if (event.key === 'F9')
      setValues((now) => ({ ...now, mode: now.mode === 'cash' ? 'upi' : 'cash' }));
    if (event.key === 'F4') setPayer(null);
    return true;
  });

  const title = collection.reply
    ? `₹${moneyText(amountOf(collection.reply.amount))} received`
    : 'Receive a payment';
  // The reply is tested before the payer, since the payer is still set after a success.
  return (
    <Dialog
      title={title}
      label="Receive a payment"
      className="receive"
      initialFocus={given ? amountField : undefined}
      onCancel={onClose}
    >
      {collection.reply ? (
        <ReceiveDone
          reply={collection.reply}
          business={brand}
          place={place}
          doneButton={doneButton}
          onDone={onClose}
        />
      ) : payer ? (
        <ReceiveForm
          payer={payer}
          values={values}
          brand={brand}
          submitting={collection.submitting}
          error={collection.error}
          onChange={setValues}
          onChangePayer={() => setPayer(null)}
          onSubmit={submit}
          onCancel={onClose}
          amountField={amountField}
        />
      ) : (
        <>
          <AccountPicker onChoose={setPayer} />
          <div className="receive__actions">
            <button type="button" className="button" onClick={onClose}>
              Cancel <KeyHint keys="Esc" />
            </button>
          </div>
        </>
      )}
    </Dialog>
  );
}
