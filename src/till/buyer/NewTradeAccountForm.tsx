// Opens a trade account for a number the search did not find, at the cart's trade tier.
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { createTradeAccount } from '../../core/api';
import { ApiError, errorTexts } from '../../core/errors';
import { isEnterKey } from '../../ui/keys';
import { LabelledField } from './LabelledField';
import { useFocusRequest } from './useFocusRequest';
import type { PriceTier, TradeAccount } from './types';

/**
 * The phone is fixed by the caller and cannot be edited here. The tier's key goes to the server,
 * while its label supplies the wording.
 */
export interface NewTradeAccountFormProps {
  phone: string;
  tier: PriceTier;
  onCancel: () => void;
  onCreated: (account: TradeAccount) => void;
  /** Raised by the screen (F4): the caret goes back to the account name. */
  focusRequest: number;
}

// The server's refusal is the sentence to show; a reply that never came is the connection's.
function creationFailure(error: unknown): string {
  // An ApiError with an empty message falls back to a general sentence, so the alert is not left
  // blank.
  if (error instanceof ApiError) return error.message || errorTexts.couldNotCreateAccount;
  return errorTexts.noServer;
}

export function NewTradeAccountForm({
  phone,
  tier,
  onCancel,
  onCreated,
  focusRequest,
}: NewTradeAccountFormProps) {
  const [name, setName] = useState('');
  const [owner, setOwner] = useState('');
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState('');
  const nameField = useRef<HTMLInputElement>(null);
  useFocusRequest(focusRequest, () => nameField.current?.focus());
  // A ref changes at once, whereas the creating state is seen only after the next render. Without
  // it, two quick presses of Enter could send two requests.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup once and
    // then the effect again; the initial true alone would leave the form marked as gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const kind = tier.label.toLowerCase();

  const create = async () => {
    // The button is disabled for a blank name, but Enter in a field does not pass through the
    // button, so the same check is needed here.
    if (busy.current || name.trim() === '') return;
    busy.current = true;
    setCreating(true);
    setError('');
    try {
      const account = await createTradeAccount(name.trim(), phone, owner.trim(), tier.key);
      // The record the server sends back may not name its tier; it is the one it was opened at.
      if (mounted.current) {
        // The fallback also covers an empty label. The account is handed over only while the form
        // is still shown, so a late reply cannot bill a buyer after it has closed.
        onCreated({ ...account, price_tier_label: account.price_tier_label || tier.label });
      }
    } catch (failure) {
      if (mounted.current) setError(creationFailure(failure));
    } finally {
      // Released after a failure too, so the cashier can try again with the name and owner still
      // in the fields.
      busy.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  const createOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter with Shift, Ctrl or Meta is left for other shortcuts; Shift+Enter, for one, bills an
    // account at its own tier in the picker.
    if (!isEnterKey(event) || event.shiftKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    void create();
  };

  return (
    <div className="buyer-new-account" role="group" aria-label={`New ${kind}`}>
      <p className="buyer-note">
        No {kind} on {phone}. Open the account now.
      </p>
      <LabelledField label="Account name">
        {(id) => (
          <input
            id={id}
            ref={nameField}
            autoFocus
            value={name}
            placeholder="What is it called?"
            autoComplete="off"
            onChange={(event) => setName(event.target.value)}
            onKeyDown={createOnEnter}
          />
        )}
      </LabelledField>
      <LabelledField label="Owner">
        {(id) => (
          <input
            id={id}
            value={owner}
            placeholder="Optional"
            autoComplete="off"
            onChange={(event) => setOwner(event.target.value)}
            onKeyDown={createOnEnter}
          />
        )}
      </LabelledField>
      {error !== '' && (
        <p className="buyer-error" role="alert">
          {error}
        </p>
      )}
      <div className="buyer-new-account__actions">
        <button type="button" className="buyer-link" disabled={creating} onClick={onCancel}>
          Back
        </button>
        <button
          type="button"
          className="button button--go"
          disabled={creating || name.trim() === ''}
          onClick={() => void create()}
        >
          {creating ? 'Creating…' : `Create ${kind}`}
        </button>
      </div>
    </div>
  );
}
