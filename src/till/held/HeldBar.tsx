/*
 * Shows the sales put aside as one row of buttons and reports each click by id, holding no state
 * itself. Entries waiting for a proof come from `pending` and open by sale number; held carts come
 * from `held` and can be resumed or discarded. Both lists are drawn in the order given, so sorting
 * is up to the owner, and a change shows once new lists are passed in.
 */
import { moneyText } from '../../lib/money';
import { KeyHint } from '../../ui/KeyHint';
import type { PendingConfirmation } from '../charge';
import { itemsText } from './heldLabel';
import { RESUME_NEWEST_KEYS } from './newestHeld';
import type { HeldCart } from './types';
import './held.css';

export interface HeldBarProps {
  held: readonly HeldCart[];
  /**
   * An entry that wants both a code and a photo is tagged 'Needs code', because `otpRequired` is
   * looked at first; 'Needs photo' is what remains when no code is wanted.
   */
  pending: readonly PendingConfirmation[];
  /** The held cart on screen, if the sale came from one. */
  onScreenId: string | null;
  /**
   * False removes the Hold button rather than disabling it. The F6 key itself is not handled here,
   * so the owner must apply the same condition to it.
   */
  canHold: boolean;
  onHold: () => void;
  /**
   * Also called for the cart already on screen, since its button is marked as current but stays
   * clickable.
   */
  onResume: (id: string) => void;
  /**
   * Called on the first click, with no question asked by the bar.
   */
  onDiscard: (id: string) => void;
  /**
   * Takes the server's numeric sale id, whereas held carts go by a string id.
   */
  onOpenPending: (saleId: number) => void;
  onNewSale: () => void;
  /** A held cart other than the one on screen can come back with Shift+F6. */
  canResumeNewest: boolean;
}

const rupees = (amount: number) => `₹${moneyText(amount)}`;

/** The strip of sales put aside: those waiting for a payment proof first, then held carts. */
export function HeldBar({
  held,
  pending,
  onScreenId,
  canHold,
  onHold,
  onResume,
  onDiscard,
  onOpenPending,
  onNewSale,
  canResumeNewest,
}: HeldBarProps) {
  // Resume and discard sit side by side in a span, not one inside the other, so a click on ✕ does
  // not also resume the cart. 'nothing held' needs both lists empty: one pending sale and no carts
  // shows just that sale.
  return (
    <div role="group" aria-label="Held carts" className="held-bar">
      <span className="held-bar__caption">Held</span>
      <div className="held-bar__entries">
        {pending.map((entry) => (
          <button
            key={`pending-${entry.saleId}`}
            type="button"
            className="held-bar__pending"
            title={`Sale #${entry.saleId} — ${rupees(entry.total)}`}
            onClick={() => onOpenPending(entry.saleId)}
          >
            <span className="held-bar__tag">
              {entry.otpRequired ? 'Needs code' : 'Needs photo'}
            </span>
            <span className="held-bar__label">
              #{entry.saleId} {entry.label}
            </span>
            <span className="held-bar__total">{rupees(entry.total)}</span>
          </button>
        ))}
        {held.length === 0 && pending.length === 0 && (
          <span className="held-bar__none">nothing held</span>
        )}
        {held.map((entry) => (
          <span
            key={entry.id}
            className={entry.id === onScreenId ? 'held-bar__cart is-on-screen' : 'held-bar__cart'}
          >
            <button
              type="button"
              className="held-bar__resume"
              title={`${itemsText(entry.items)} · ${rupees(entry.total)}`}
              aria-current={entry.id === onScreenId ? 'true' : undefined}
              onClick={() => onResume(entry.id)}
            >
              <span className="held-bar__label">{entry.label}</span>
              <span className="held-bar__total">{rupees(entry.total)}</span>
            </button>
            <button
              type="button"
              className="held-bar__discard"
              title="Discard"
              aria-label={`Discard the cart for ${entry.label}`}
              onClick={() => onDiscard(entry.id)}
            >
              ✕
            </button>
          </span>
        ))}
      </div>
      <span className="held-bar__actions">
        {canResumeNewest && (
          <KeyHint keys={RESUME_NEWEST_KEYS} className="held-bar__resume-hint" announce>
            resume newest
          </KeyHint>
        )}
        {canHold && (
          <button
            type="button"
            className="button button--quiet"
            aria-keyshortcuts="F6"
            onClick={onHold}
          >
            Hold this cart
            <KeyHint keys="F6" />
          </button>
        )}
        <button
          type="button"
          className="button button--quiet"
          aria-keyshortcuts="F1"
          onClick={onNewSale}
        >
          + New sale
          <KeyHint keys="F1" />
        </button>
      </span>
    </div>
  );
}
