/*
 * Asks for a new PIN twice and stores it through savePin. Submit checks the rule first, then that
 * both entries match, and only then saves; each refusal sets `error` and leaves the dialog open.
 * Success is reported through onDone, while Escape and the Cancel button both go to onCancel. The
 * parent decides when the dialog goes away.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import '../../ui/button.css';
import { Dialog } from '../../ui/Dialog';
import { useEscapeKey } from '../../ui/dialogKeys';
import { savePin } from './lockState';
import { isValidPin, PIN_RULE_TEXT } from './pin';
import { PinField } from './PinField';
import './lock.css';

const MISMATCH_TEXT = 'Those two do not match.';
const FAILED_TEXT = 'Could not set the PIN. Please try again.';

export interface SetPinDialogProps {
  /** The PIN is stored. */
  onDone: () => void;
  onCancel: () => void;
}

/** Sets or replaces this machine's till PIN. */
export function SetPinDialog({ onDone, onCancel }: SetPinDialogProps) {
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const first = useRef<HTMLInputElement>(null);
  const open = useRef(true);
  useEscapeKey(onCancel);

  useEffect(() => {
    // Restored on each mount because strict mode runs the cleanup and then the effect again.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (saving) return;
    // The rule comes before the comparison, so 123 typed twice gets the rule text although both
    // entries match.
    if (!isValidPin(pin)) {
      setError(PIN_RULE_TEXT);
      return;
    }
    if (pin !== again) {
      // Just the repeat is cleared; the first entry stays so that it can be repeated again.
      setAgain('');
      setError(MISMATCH_TEXT);
      return;
    }
    setSaving(true);
    setError('');
    try {
      await savePin(pin);
    } catch (failure) {
      if (!open.current) return;
      setSaving(false);
      // An Error's own sentence is shown, such as the rule text setPin throws; an empty message or
      // a thrown value that is not an Error falls back to FAILED_TEXT.
      setError(failure instanceof Error && failure.message ? failure.message : FAILED_TEXT);
      return;
    }
    // By now savePin has fired the lock event, so useTillLock sees the new PIN whether or not
    // onDone runs.
    if (open.current) onDone();
  }

  return (
    <Dialog
      title="Set a till PIN"
      initialFocus={first}
      describedBy="set-pin-lead"
      onCancel={onCancel}
    >
      <form className="set-pin" onSubmit={(event) => void submit(event)}>
        <p id="set-pin-lead" className="set-pin__lead">
          For locking this machine while you step away. It is kept on this device only — never sent
          to the office, and never used to sign in.
        </p>
        <div className="set-pin__fields">
          <PinField
            ref={first}
            aria-label="New PIN"
            placeholder="New PIN"
            value={pin}
            onDigits={setPin}
          />
          <PinField
            aria-label="Repeat the PIN"
            placeholder="Again"
            value={again}
            onDigits={setAgain}
          />
        </div>
        {error && (
          <p className="set-pin__error" role="alert">
            {error}
          </p>
        )}
        <div className="set-pin__actions">
          <button type="button" className="lock-link" onClick={onCancel}>
            Cancel
          </button>
          <button type="submit" className="button button--go" disabled={saving}>
            {saving ? 'Saving…' : 'Set PIN'}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
