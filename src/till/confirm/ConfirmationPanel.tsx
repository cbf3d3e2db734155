/*
 * Lets the cashier give the server the proof a recorded sale still needs, and change the payment
 * where the host allows it. Codes and photos end in authorize, a new amount or method in restate;
 * both run inside act, which keeps one busy flag and one error for the whole panel. A reply either
 * settles the sale, which the host hears through onSettled, or updates the wanted state that
 * decides which inputs show. Changed props from the host overrule that state. Replies that land
 * after unmounting are dropped.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { authorizePayment, restatePayment, uploadPhoto } from '../../core/api';
import type { PaymentMode, PaymentProof } from '../../core/api/types';
import { errorTexts, failureText } from '../../core/errors';
import { CaptureControl } from '../../display/camera';
import { moneyText, readAmount } from '../../lib/money';
import { FileButton } from '../../ui/FileButton';
import { KeyHint } from '../../ui/KeyHint';
import { useDialogKeys } from '../../ui/dialogKeys';
import { UpiCard } from '../../components/upi/UpiCard';
import { authorizationStep, codeReady, confirmationHeading, restatedPayment } from './replies';
import type { ProofsWanted, RestatablePayment, Restated, UpiCodeFor } from './types';
import '../../ui/button.css';
import '../../ui/segmented.css';
import './confirm.css';

export interface ConfirmationPanelProps extends ProofsWanted {
  channel: string;
  saleId: number;
  /** Given by the pending dialog: the payment may be changed there. */
  restatable?: RestatablePayment;
  /**
   * The payment card shows when this is given and its paymentMode is 'upi'.
   */
  upi?: UpiCodeFor;
  /** Whether the code field takes the focus when the panel shows. */
  focusCode?: boolean;
  onSettled: () => void;
  /**
   * Follows an accepted proof that did not settle the sale. A changed payment reports through
   * onRestated instead.
   */
  onProgress: (wanted: ProofsWanted) => void;
  onRestated?: (restated: Restated) => void;
  /** The host dialog's Escape, taken here with the panel's own keys. */
  onEscape?: () => void;
}

export const confirmTexts = {
  couldNotSavePhoto: errorTexts.couldNotSave('the payment photo'),
  note: 'The sale is already recorded. Leaving this parks it on the held bar, and it can also be finished from the admin app.',
  codeConfirmed: 'Code confirmed',
  photoAttached: 'Payment photo attached',
  photographedOnCustomerScreen: 'Photographed on the customer screen',
} as const;

const otherMode = (mode: PaymentMode): PaymentMode => (mode === 'cash' ? 'upi' : 'cash');

/** Collects the proof a recorded sale still waits for: the customer's code, a payment photo. */
export function ConfirmationPanel({
  channel,
  saleId,
  otpRequired,
  proofRequired,
  restatable,
  upi,
  focusCode = true,
  onSettled,
  onProgress,
  onRestated,
  onEscape,
}: ConfirmationPanelProps) {
  const [code, setCode] = useState('');
  const [photoName, setPhotoName] = useState('');
  // While this is true the buttons and the amount field are disabled, and verify and restate
  // return early.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // What is still to be collected. A proof required in the props but no longer here renders as
  // confirmed or attached instead of as an input.
  const [wanted, setWanted] = useState<ProofsWanted>({ otpRequired, proofRequired });
  // Kept as text so that a half-typed amount such as "12." can stand; it is read as a number when
  // the field is left.
  const [amountText, setAmountText] = useState(() =>
    restatable ? String(restatable.payment) : '',
  );
  const amountField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);
  // A request can outlast the panel when the dialog is closed midway, so the steps after an await
  // check this before they set state or call the host.
  const mounted = useRef(true);
  const headingId = useId();

  useEffect(() => {
    // Set again on setup because React's Strict Mode runs setup, cleanup and setup in development;
    // the ref would otherwise stay false and replies would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After the host dialog has placed its own focus: the panel opens to ask for this code.
  useEffect(() => {
    // The ref is null when no code is wanted, and then the focus stays where the host put it.
    if (focusCode) codeField.current?.focus();
    // Once, as the panel shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The host's word follows any later change of what it knows.
  const [hostSaid, setHostSaid] = useState({ otpRequired, proofRequired });
  // Done during rendering, so React renders again before the old inputs can be painted. The
  // comparison is with the last props, not with wanted: comparing with wanted would undo a server
  // reply the host has not passed back down. Storing the new props makes the next pass equal and
  // ends the loop.
  if (hostSaid.otpRequired !== otpRequired || hostSaid.proofRequired !== proofRequired) {
    setHostSaid({ otpRequired, proofRequired });
    setWanted({ otpRequired, proofRequired });
  }

  // Failures are caught here and become the sentence on screen, with otherwise as the fallback, so
  // callers can drop the promise with void.
  async function act(work: () => Promise<void>, otherwise: string) {
    setBusy(true);
    setError('');
    try {
      await work();
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, otherwise));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  async function authorize(proof: PaymentProof) {
    const step = authorizationStep(await authorizePayment(channel, saleId, proof));
    if (!mounted.current) return;
    // A settled sale leaves wanted as it was; what shows next is up to the host.
    if (step.settled) {
      onSettled();
      return;
    }
    const next = { otpRequired: step.otpRequired, proofRequired: step.proofRequired };
    setWanted(next);
    // A code that is still wanted is kept, so a half-typed one survives a photo being accepted
    // first.
    if (!next.otpRequired) setCode('');
    onProgress(next);
  }

  const verify = () => {
    // Enter and F8 do not pass through the button's disabled state, so the same test is made here.
    // Without it a second Enter during a request would send the code twice.
    if (busy || !codeReady(code)) return;
    void act(() => authorize({ otp: code.trim() }), errorTexts.couldNotConfirmPayment);
  };

  const sendPhoto = (file: File) => {
    // The proof is sent as a key, so the upload comes first. Both steps share one act, which keeps
    // the panel busy across them.
    void act(async () => {
      const key = await uploadPhoto(file);
      if (!mounted.current) return;
      setPhotoName(file.name);
      await authorize({ payment_proof_key: key });
    }, confirmTexts.couldNotSavePhoto);
  };

  // The customer's device has uploaded the photo already; its key stands for it.
  const sendPhotoKey = (key: string) => {
    // Setting the name before the reply shows nothing early, since it is rendered once the photo
    // is no longer wanted.
    setPhotoName(confirmTexts.photographedOnCustomerScreen);
    void act(() => authorize({ payment_proof_key: key }), confirmTexts.couldNotSavePhoto);
  };

  const restate = (payment: number, mode: PaymentMode) => {
    if (!restatable || busy) return;
    const modeChanged = mode !== restatable.paymentMode;
    void act(async () => {
      const reply = await restatePayment(channel, saleId, payment, mode);
      if (!mounted.current) return;
      const recorded = restatedPayment(reply, payment);
      // The field takes the recorded amount, which may be written differently from what was typed:
      // a reply of "300.00" shows as 300.
      setAmountText(String(recorded));
      setCode('');
      const next = {
        otpRequired: reply.otp_required === true,
        proofRequired: reply.proof_required === true,
      };
      setWanted(next);
      onRestated?.({ ...next, payment: recorded, paymentMode: mode });
      // A method this counter takes without proof settles the sale there and then.
      if (reply.authorized === true) {
        // onRestated has already run, so the host holds the new payment and method before it moves
        // on to the receipt.
        onSettled();
        return;
      }
      // After a change of method the amount is selected, ready to be typed over. The field is
      // disabled until act clears busy, which happens after this function returns, hence the wait
      // for the next frame.
      if (modeChanged) requestAnimationFrame(() => amountField.current?.select());
    }, errorTexts.couldNotChangePayment);
  };

  useDialogKeys((event) => {
    if (event.key === 'Escape' && onEscape) {
      // Repeats from a held key are still taken, but onEscape is called just for the first press.
      if (!event.repeat) onEscape();
      return true;
    }
    if (event.key === 'F8') {
      // The key is taken even when verify declines, for example with a code that is too short.
      verify();
      return true;
    }
    if (event.key === 'F9' && restatable) {
      // Sends the recorded payment, not the text in the field: F9 on 450 in cash restates 450 by
      // UPI.
      restate(restatable.payment, otherMode(restatable.paymentMode));
      return true;
    }
    return false;
  });

  const leaveAmount = () => {
    if (!restatable) return;
    // Drops currency signs, commas and spaces, so "₹1,250.50" is read as 1250.50. If nothing is
    // left, the recorded payment stands and no request is sent.
    const typed = amountText.replace(/[^\d.]/g, '');
    if (typed === '') return;
    const payment = readAmount(typed);
    // Merely passing through the field must not restate the payment.
    if (payment !== restatable.payment) restate(payment, restatable.paymentMode);
  };

  return (
    <section className="confirm-panel" aria-labelledby={headingId}>
      {restatable && (
        <div className="confirm-panel__restate">
          <p className="confirm-panel__taking">
            Taking ₹{moneyText(restatable.payment)} of ₹{moneyText(restatable.amount)}
          </p>
          <div className="confirm-panel__modes">
            <div role="tablist" aria-label="Payment method" className="segmented">
              {(['cash', 'upi'] as const).map((mode) => (
                <button
                  key={mode}
                  type="button"
                  role="tab"
                  aria-selected={restatable.paymentMode === mode}
                  className="segmented__tab"
                  disabled={busy}
                  onClick={() => {
                    if (mode !== restatable.paymentMode) restate(restatable.payment, mode);
                  }}
                >
                  {mode === 'cash' ? 'Cash' : 'UPI'}
                </button>
              ))}
            </div>
            <KeyHint keys="F9" title="Step to the next payment method" />
          </div>
          <input
            ref={amountField}
            className="confirm-panel__amount"
            aria-label="Amount being taken"
            inputMode="decimal"
            disabled={busy}
            value={amountText}
            onChange={(event) => setAmountText(event.target.value)}
            onBlur={leaveAmount}
          />
        </div>
      )}
      <h3 id={headingId} className="confirm-panel__heading">
        {confirmationHeading({ otpRequired, proofRequired })}
      </h3>
      {upi && upi.paymentMode === 'upi' && (
        <UpiCard
          amount={upi.amount}
          total={upi.total}
          gross={upi.gross}
          discount={upi.discount}
          lines={upi.lines}
          brand={upi.brand}
        />
      )}
      {wanted.otpRequired ? (
        <div className="confirm-panel__code">
          <input
            className="confirm-panel__otp"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="Customer OTP"
            aria-label="Confirmation code"
            ref={codeField}
            value={code}
            onChange={(event) => setCode(event.target.value.replace(/\D/g, ''))}
            onKeyDown={(event) => {
              // The input is not inside a form of this panel, so Enter is wired by hand.
              if (event.key === 'Enter') verify();
            }}
          />
          <button
            type="button"
            className="button button--go"
            aria-keyshortcuts="F8"
            disabled={busy || !codeReady(code)}
            onClick={verify}
          >
            Verify
            <KeyHint keys="F8" />
          </button>
        </div>
      ) : (
        otpRequired && <p className="confirm-panel__done">{confirmTexts.codeConfirmed}</p>
      )}
      {wanted.proofRequired ? (
        <div className="confirm-panel__photo">
          <FileButton
            label="Choose a file"
            busyLabel="Uploading…"
            accept="image/*"
            busy={busy}
            onFile={sendPhoto}
          />
          <CaptureControl disabled={busy} onPhoto={sendPhoto} onKey={sendPhotoKey} />
        </div>
      ) : (
        proofRequired && (
          <p className="confirm-panel__done">
            {confirmTexts.photoAttached}
            {photoName && ` — ${photoName}`}
          </p>
        )
      )}
      {error && (
        <p role="alert" className="confirm-panel__error">
          {error}
        </p>
      )}
      <p className="confirm-panel__note">{confirmTexts.note}</p>
    </section>
  );
}
