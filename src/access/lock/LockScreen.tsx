/*
 * Covers a locked till with a PIN form. The digits PinField reports become the `pin` state, submit
 * hands them to checkPin, and a match calls unlock, which clears the stored flag and fires the
 * lock event that useTillLock listens for. The component never hides itself; it stays until its
 * parent stops rendering it. A wrong PIN empties the field, and from the second failure on a
 * sign-out button is shown.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import '../../ui/button.css';
import { unlock } from './lockState';
import { Padlock } from './Padlock';
import { checkPin } from './pin';
import { PinField } from './PinField';
import './lock.css';

export const WRONG_PIN_TEXT = 'That is not the PIN for this till.';

export interface LockScreenProps {
  /** Forgets the PIN has already happened; the caller signs out. */
  onSignOut: () => void;
}

/** The locked till: nothing else shows until the machine's PIN is entered. */
export function LockScreen({ onSignOut }: LockScreenProps) {
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  const [failures, setFailures] = useState(0);
  const [error, setError] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on mount, not just by useRef, because React's strict mode runs the cleanup once
    // and then the effect again, which would otherwise leave the flag false.
    shown.current = true;
    field.current?.focus();
    return () => {
      shown.current = false;
    };
  }, []);

  async function submit(event?: FormEvent) {
    event?.preventDefault();
    // Pressing Enter can submit without the button, so the button's two conditions are repeated
    // here.
    if (checking || pin.length < 4) return;
    setChecking(true);
    setError('');
    let right: boolean;
    try {
      right = await checkPin(pin);
    } catch {
      // A check that throws counts as a wrong PIN, so the till stays locked and the failure is
      // counted.
      right = false;
    }
    // The screen may have been removed during the await; then neither its state nor the lock is
    // touched.
    if (!shown.current) return;
    setChecking(false);
    if (right) {
      unlock();
      return;
    }
    setPin('');
    setFailures((count) => count + 1);
    setError(WRONG_PIN_TEXT);
    // The field was disabled while checking; focus it once it is usable again.
    window.requestAnimationFrame(() => field.current?.focus());
  }

  return (
    <main className="lock-screen" aria-labelledby="lock-screen-title">
      <form className="lock-screen__panel" onSubmit={(event) => void submit(event)}>
        <Padlock />
        <h1 id="lock-screen-title" className="lock-screen__title">
          Till locked
        </h1>
        <p className="lock-screen__lead">Enter the PIN for this machine to carry on.</p>
        <div className="lock-screen__entry">
          <PinField
            ref={field}
            aria-label="PIN"
            placeholder="Enter PIN"
            value={pin}
            onDigits={setPin}
            readOnly={checking}
            aria-invalid={error !== '' || undefined}
            aria-describedby={error ? 'lock-screen-error' : undefined}
          />
          <button type="submit" className="button button--go" disabled={checking || pin.length < 4}>
            {checking ? 'Checking…' : 'Unlock'}
          </button>
        </div>
        {error && (
          <p id="lock-screen-error" className="lock-screen__error" role="alert">
            {error}
          </p>
        )}
        {failures >= 2 && (
          <p className="lock-screen__way-out">
            Forgotten it?{' '}
            <button type="button" className="lock-link" onClick={onSignOut}>
              Sign out instead
            </button>{' '}
            — the next person can sign in and set a new one.
          </p>
        )}
      </form>
    </main>
  );
}
