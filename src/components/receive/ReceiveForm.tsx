/*
 * Draws the form for one payer and keeps no state of its own: an edit is merged into `values`,
 * sent up through onChange and comes back as new props. The amount is parsed from its text on each
 * render, and that one result decides the excess note, the UPI card and whether Submit is enabled.
 * The function keys shown on the buttons are labels here; the form has no key handler.
 */
import { useLayoutEffect, type RefObject } from 'react';
import type { PaymentMode } from '../../core/api/types';
import { moneyText } from '../../lib/money';
import { UpiCard } from '../upi/UpiCard';
import { KeyHint } from '../../ui/KeyHint';
import { balanceText } from '../../records/balances';
import {
  excessNote,
  hasTooManyDecimals,
  TOO_PRECISE,
  payerLine,
  typedAmount,
  validAmount,
  wholeAmountText,
  type Payer,
} from './payer';

export interface ReceiveFormValues {
  /**
   * Held as text so that '7.' or '.5' can stand in the field while it is being typed; a number
   * would lose the point.
   */
  amountText: string;
  mode: PaymentMode;
  /**
   * An empty note does not hold back the submission.
   */
  note: string;
}

export interface ReceiveFormProps {
  payer: Payer;
  values: ReceiveFormValues;
  brand: string;
  /**
   * Disables Cancel and Submit while true; the fields themselves stay editable.
   */
  submitting: boolean;
  error: string;
  /**
   * Receives the complete set of values, not just the one that changed.
   */
  onChange: (values: ReceiveFormValues) => void;
  onChangePayer: () => void;
  onSubmit: () => void;
  onCancel: () => void;
  /**
   * Created by the parent, which also gives it to the dialog as the first focus when the payer is
   * known from the start.
   */
  amountField: RefObject<HTMLInputElement | null>;
}

/**
 * The sign of the balance picks the wording: 1000 reads as due, -50 as in credit.
 */
const FORM_BALANCE = {
  owing: (amount: string) => `${amount} due`,
  credit: (amount: string) => `${amount} in credit`,
  settled: 'Nothing owing',
};

/** How much and how: the amount, the method (with the UPI code), a note. */
export function ReceiveForm({
  payer,
  values,
  brand,
  submitting,
  error,
  onChange,
  onChangePayer,
  onSubmit,
  onCancel,
  amountField: field,
}: ReceiveFormProps) {
  // Null for text such as '0' or '10.555'. The text stays in the field, and only the actions that
  // need a number are held back.
  const amount = validAmount(values.amountText);
  const balance = balanceText(payer.outstanding, FORM_BALANCE);
  // 1200 against 1000 owed gives a note about ₹200.00. The note only informs; the excess can still
  // be submitted.
  const excess = excessNote(amount, payer.outstanding);
  // Spreads the current values first, so a patch of one field leaves the other two as they were.
  const set = (patch: Partial<ReceiveFormValues>) => onChange({ ...values, ...patch });

  // With the payer set, the amount takes the focus with what it holds selected.
  useLayoutEffect(() => {
    // The effect hangs on the payer's kind and id and not on the values: selecting again after
    // each keystroke would make the next digit replace those before it.
    field.current?.focus();
    field.current?.select();
  }, [field, payer.kind, payer.id]);

  // The whole-dues button needs a positive balance and fills the field through wholeAmountText, so
  // 99.999 becomes '100'. The UPI card waits for a valid amount, while the confirmation notice
  // appears as soon as UPI is chosen. With no valid amount the submit label falls back to zero.
  return (
    <form
      className="receive__form"
      onSubmit={(event) => {
        // Stops the browser's own submission, which would load a new page. Enter in a field
        // arrives here as well, except while the submit button is disabled.
        event.preventDefault();
        onSubmit();
      }}
    >
      <div className="receive__payer">
        <div>
          <div className="receive__payer-name">{payer.name}</div>
          <div className="ledgers__account-line">{payerLine(payer, false)}</div>
        </div>
        <div className="receive__payer-end">
          <span className={`ledgers__figure ledgers__figure--${balance.tone}`}>{balance.text}</span>
          <button
            type="button"
            className="button button--quiet"
            title="Take this payment from somebody else (F4)"
            aria-keyshortcuts="F4"
            onClick={onChangePayer}
          >
            Change <KeyHint keys="F4" />
          </button>
        </div>
      </div>

      <label className="receive__field">
        <span>Amount</span>
        <input
          ref={field}
          inputMode="decimal"
          placeholder="0"
          autoComplete="off"
          value={values.amountText}
          onChange={(event) => set({ amountText: typedAmount(event.target.value) })}
        />
      </label>
      {hasTooManyDecimals(values.amountText) && (
        <p className="office-alert" role="alert">
          {TOO_PRECISE}
        </p>
      )}
      {payer.outstanding > 0 && (
        <button
          type="button"
          className="button receive__whole"
          onClick={() => set({ amountText: wholeAmountText(payer.outstanding) })}
        >
          {`Pay the whole ₹${moneyText(payer.outstanding)}`}
        </button>
      )}

      <div className="receive__modes" role="group" aria-label="How it was paid">
        {(['cash', 'upi'] as const).map((mode) => (
          <button
            key={mode}
            type="button"
            className="period-picker__chip"
            aria-pressed={values.mode === mode}
            onClick={() => set({ mode })}
          >
            {mode === 'cash' ? 'Cash' : 'UPI'}
          </button>
        ))}
        <KeyHint keys="F9" title="Step to the next payment method" />
      </div>
      {values.mode === 'upi' && amount !== null && (
        <UpiCard
          amount={amount}
          total={amount}
          gross={amount}
          discount={0}
          lines={[]}
          brand={brand}
        />
      )}
      {values.mode === 'upi' && (
        <p className="receive__quiet">
          A UPI collection is held for confirmation until the office checks it against the bank.
        </p>
      )}

      <label className="receive__field">
        <span>Note</span>
        <input
          placeholder="Optional"
          value={values.note}
          onChange={(event) => set({ note: event.target.value })}
        />
      </label>
      {excess && <p className="receive__quiet">{excess}</p>}
      {error !== '' && (
        <p className="office-alert" role="alert">
          {error}
        </p>
      )}

      <div className="receive__actions">
        <button type="button" className="button" disabled={submitting} onClick={onCancel}>
          Cancel <KeyHint keys="Esc" />
        </button>
        <button
          type="submit"
          className="button button--go receive__submit"
          disabled={amount === null || submitting}
          aria-keyshortcuts="F8"
        >
          <span>
            {submitting ? 'Submitting…' : 'Submit'} <KeyHint keys="F8" />
          </span>
          <span className="receive__submit-amount">{`Receive ₹${moneyText(amount ?? 0)}`}</span>
        </button>
      </div>
    </form>
  );
}
