/*
 * Shows a recorded collection and offers its receipt as a print or a PDF. Both actions share
 * `working`, so one runs at a time, and both end in finish, which frees the buttons and shows any
 * failure text. The print action is also handed to useAutomaticPrint.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { fetchPaymentReceiptLink } from '../../core/api';
import { failureText } from '../../core/errors';
import type { Collection } from '../../core/api/types';
import { printCurrentDocument, useAutomaticPrint } from '../../printer';
import { paymentNumber } from '../../documents/officeFormats';
import { PaymentReceiptDocument } from '../../documents/PaymentReceiptDocument';
import { KeyHint } from '../../ui/KeyHint';
import { amountOf, balanceText } from '../../records/balances';
import { openDetached } from '../../lib/openLink';

const DONE_BALANCE = {
  owing: (amount: string) => `${amount} still due`,
  credit: (amount: string) => `${amount} in credit`,
  settled: 'Settled in full',
};

export interface ReceiveDoneProps {
  reply: Collection;
  /** Who issues the receipt: the business name and its place. */
  business: string;
  place: string;
  doneButton: RefObject<HTMLButtonElement | null>;
  onDone: () => void;
}

/** The payment is recorded: its reference, what is left, and its receipt. */
export function ReceiveDone({ reply, business, place, doneButton, onDone }: ReceiveDoneProps) {
  // Null means idle; either other value disables both buttons and changes the label of the one at
  // work.
  const [working, setWorking] = useState<'printing' | 'building' | null>(null);
  const [error, setError] = useState('');
  // A ref and not state, because promise callbacks read it long after the render that made them.
  const onScreen = useRef(true);
  useEffect(() => {
    // Strict Mode in development runs the effect, its cleanup and the effect again. Without this
    // line the ref would stay false and finish would leave the buttons disabled.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  useLayoutEffect(() => doneButton.current?.focus(), [doneButton]);
  // Paying 1200 against dues of 1000 leaves -200, which reads '₹200.00 in credit'.
  const balance = balanceText(amountOf(reply.outstanding_after), DONE_BALANCE);

  function finish(text: string) {
    // The dialog can close while a print or a link is pending; the late result is then dropped.
    if (!onScreen.current) return;
    setWorking(null);
    setError(text);
  }

  function print() {
    // Disabled buttons do not cover a call that comes through useAutomaticPrint, so the check is
    // made here too.
    if (working) return;
    setWorking('printing');
    setError('');
    // Failure comes in two forms, an outcome that is not ok and a rejected promise, and both must
    // reach finish or the buttons would stay disabled.
    printCurrentDocument('payment').then(
      (outcome) => finish(outcome.ok ? '' : outcome.reason),
      () => finish('It did not print.'),
    );
  }

  function download() {
    if (working) return;
    setWorking('building');
    setError('');
    fetchPaymentReceiptLink(reply.id).then(
      (url) => {
        // The link opens even if the dialog has closed meanwhile, since only finish looks at
        // onScreen.
        openDetached(url);
        finish('');
      },
      (failure: unknown) => finish(failureText(failure, 'Could not build the receipt.')),
    );
  }

  useAutomaticPrint(print);

  return (
    <div className="receive__done">
      <p className="receive__reference">
        Reference <strong>{paymentNumber(reply.id)}</strong>
      </p>
      <div className="receive__payer">
        <div className="receive__payer-name">{reply.party?.name}</div>
        <span className={`ledgers__figure ledgers__figure--${balance.tone}`}>{balance.text}</span>
      </div>
      {reply.confirmed === false && (
        <p className="receive__quiet">
          Held for confirmation — the office will check this against the bank.
        </p>
      )}
      <div className="receive__actions">
        <button type="button" className="button" disabled={working !== null} onClick={print}>
          {working === 'printing' ? 'Printing…' : 'Print receipt'}
        </button>
        <button type="button" className="button" disabled={working !== null} onClick={download}>
          {working === 'building' ? 'Building…' : 'Download PDF'}
        </button>
      </div>
      {error !== '' && (
        <p className="office-alert" role="alert">
          {error}
        </p>
      )}
      <div className="receive__actions">
        <button ref={doneButton} type="button" className="button button--go" onClick={onDone}>
          Done <KeyHint keys="Esc" />
        </button>
      </div>
      <PaymentReceiptDocument collection={reply} business={business} place={place} />
    </div>
  );
}
