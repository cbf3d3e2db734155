// A walk-in customer: a mobile number (looked up as it completes) and a name, found by name
// too; or no number at all, with only a name for the receipt.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { searchCustomers } from '../../core/api';
import { takesScans } from '../../ui/scanFields';
import type { PartyKind } from '../../core/api/types';
import { DuesLine } from './DuesLine';
import { focusFirstHit, HitList } from './HitList';
import { LabelledField } from './LabelledField';
import {
  customerHitDetail,
  isCompletePhone,
  isSettledWalkIn,
  owedAmount,
  owingText,
  phoneKey,
  searchableText,
  typedMobile,
  walkInCard,
  wrongLengthText,
} from './rules';
import type { BuyerChange, Customer, KnownCustomer } from './types';
import { useDelayedSearch } from './useDelayedSearch';
import { useFocusRequest } from './useFocusRequest';
import { useKnownCustomer } from './useKnownCustomer';

export interface WalkInBuyerProps {
  phone: string;
  name: string;
  skipped: boolean;
  onBuyerChange: (change: BuyerChange) => void;
  phoneRequired: boolean;
  compact: boolean;
  focusRequest: number;
  onOpenLedger: (kind: PartyKind, id: number) => void;
  /**
   * Told the id and name once the number belongs to a known customer, and null when that no longer
   * holds.
   */
  onKnownCustomer: (customer: KnownCustomer | null) => void;
}

/**
 * The places the focus can be sent; no single view renders all four.
 */
type FocusTarget = 'mobile' | 'name' | 'receipt' | 'card';

/**
 * Kept outside the component, so the search hook is given the same function on every render.
 */
const searchByName = (text: string, signal: AbortSignal) => searchCustomers(text, signal);

export const phoneNeededNote =
  'This counter asks the customer to confirm the payment, so a mobile number is needed.';

/**
 * The number, name and skipped mark belong to the parent and change only through onBuyerChange;
 * the state here covers just what is open, what was typed to search and where the focus should go.
 * Three views follow from them, tested in order: the compact card, the form for a buyer without a
 * number, and the mobile and name fields.
 */
export function WalkInBuyer(props: WalkInBuyerProps) {
  const { phone, name, skipped, onBuyerChange, phoneRequired, compact, onOpenLedger } = props;
  // Holds the fields open in the compact panel once the buyer is settled; only Done sets it back
  // to false.
  const [editing, setEditing] = useState(false);
  const [typingNumber, setTypingNumber] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Each ask is a new object, so asking twice for the same target still runs the focus effect
  // twice.
  const [focusAsk, setFocusAsk] = useState<{ target: FocusTarget; round: number } | null>(null);
  const mobileField = useRef<HTMLInputElement>(null);
  const nameField = useRef<HTMLInputElement>(null);
  const receiptField = useRef<HTMLInputElement>(null);
  const cardButton = useRef<HTMLButtonElement>(null);

  // Gives callbacks that run later the props of the newest render instead of those they were
  // created with. Written in a layout effect, which runs before the ordinary effects of the same
  // commit, so the reporting effect below reads the current callback.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // A complete number identifies the customer by itself, so it turns off the name search, the hits
  // and the note about a wrong length.
  const complete = isCompletePhone(phone);
  // The name is checked when the customer arrives, not when the lookup began: if it was empty then
  // and is 'Ra' by now, 'Ra' stays.
  const { known, remember } = useKnownCustomer(phone, (customer) => {
    // The name the cashier already typed is theirs to keep.
    if (latest.current.name === '')
      latest.current.onBuyerChange({ customerName: customer.name ?? '' });
  });
  // The search text is the name as the cashier typed it; a name set otherwise (a hit chosen, a
  // new sale) searches for nothing.
  const query = complete || searchText !== name ? null : searchableText(searchText);
  // Typing 'Ra' sets both the search text and the name, so they match and may be searched. If the
  // parent then empties the name, 'Ra' no longer equals '' and the query is null.
  const hits = useDelayedSearch(query, searchByName);

  // The id and name are taken out so the effect below depends on plain values; a new object for
  // the same customer is not reported again.
  const knownId = known?.id ?? null;
  const knownName = known?.name ?? '';
  useEffect(() => {
    const report = latest.current.onKnownCustomer;
    report(knownId === null ? null : { id: knownId, name: knownName });
    // Runs before the next report and on unmount, so the parent does not go on holding a customer
    // this form no longer shows.
    return () => report(null);
  }, [knownId, knownName]);

  // The focus is asked for through state because the target may not be on the page yet: a click
  // that changes the view renders first, and the effect then finds the new field.
  const focus = (target: FocusTarget) =>
    setFocusAsk((asked) => ({ target, round: (asked?.round ?? 0) + 1 }));
  useEffect(() => {
    if (focusAsk === null) return;
    const targets = {
      mobile: mobileField,
      name: nameField,
      receipt: receiptField,
      card: cardButton,
    };
    // A target the current view does not render has an empty ref, and the ask then does nothing.
    targets[focusAsk.target].current?.focus();
  }, [focusAsk]);

  const showCard = compact && isSettledWalkIn({ customerPhone: phone, skipped }) && !editing;

  // A request that finds the card opens the fields first, as the card has no input to put the
  // caret in. A skipped buyer has the receipt name as the only field, so the caret goes there.
  useFocusRequest(props.focusRequest, () => {
    if (showCard) setEditing(true);
    focus(skipped ? 'receipt' : 'mobile');
  });

  // The same normalised number goes to remember and to the buyer, so the customer just chosen is
  // filed under the number the form will show.
  const choose = (customer: Customer) => {
    const number = phoneKey(customer.phone);
    remember(number, customer);
    onBuyerChange({ customerPhone: number, customerName: customer.name ?? '' });
    // Stops the search: the name now holds the chosen customer's, which differs from an empty
    // search text, so the query is null.
    setSearchText('');
    focus('name');
  };

  // Comes before the skipped view, so the card wins where both apply. While editing, showCard is
  // false and a skipped buyer gets the receipt form.
  if (showCard) {
    const card = walkInCard({ customerName: name, customerPhone: phone, skipped }, known);
    return (
      <div className="buyer-walk-in buyer-account">
        <div className="buyer-account__head">
          <span className="buyer-account__name">{card.title}</span>
          <button
            ref={cardButton}
            type="button"
            className="buyer-link"
            onClick={() => {
              setEditing(true);
              focus('mobile');
            }}
          >
            Change the account
          </button>
        </div>
        <span className="buyer-account__contact">{card.detail}</span>
        {known !== null && (
          <button
            type="button"
            className="buyer-link"
            onClick={() => onOpenLedger('customer', known.id)}
          >
            Ledger →
          </button>
        )}
      </div>
    );
  }

  if (skipped) {
    return (
      <div className="buyer-walk-in buyer-account">
        <div className="buyer-account__head">
          <span className="buyer-account__name">{name.trim() || 'Walk-in account'}</span>
          <button
            type="button"
            className="buyer-link"
            onClick={() => {
              // Only the mark is lifted, so a name typed for the receipt carries over to the name
              // field.
              onBuyerChange({ skipped: false });
              focus('mobile');
            }}
          >
            Take a number
          </button>
        </div>
        <span className="buyer-account__contact">No number taken</span>
        <LabelledField label="Name for the receipt">
          {(id) => (
            <input
              id={id}
              ref={receiptField}
              value={name}
              placeholder="Optional"
              autoComplete="off"
              onChange={(event) => onBuyerChange({ customerName: event.target.value })}
            />
          )}
        </LabelledField>
      </div>
    );
  }

  // Null stands for nothing owing and drives both the wording and the owing mark below.
  const owed = owedAmount(known?.amount_outstanding);
  // Said once the cashier leaves the field, not at every digit on the way to ten.
  const partialNumber =
    typingNumber || phone === '' || complete ? '' : wrongLengthText(phone.length);
  return (
    <div className="buyer-walk-in buyer-search">
      <LabelledField label="Mobile" caretKey problem={partialNumber}>
        {(id, describedBy) => (
          <input
            id={id}
            ref={mobileField}
            value={phone}
            inputMode="numeric"
            maxLength={10}
            placeholder="10-digit mobile"
            autoComplete="off"
            aria-keyshortcuts="F4"
            aria-describedby={describedBy}
            {...takesScans}
            onFocus={() => setTypingNumber(true)}
            onBlur={() => setTypingNumber(false)}
            onChange={(event) => onBuyerChange({ customerPhone: typedMobile(event.target.value) })}
          />
        )}
      </LabelledField>

      <LabelledField label="Name">
        {(id) => (
          <input
            id={id}
            ref={nameField}
            value={name}
            placeholder="Customer name"
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => {
              onBuyerChange({ customerName: event.target.value });
              // Left alone once the number is complete. If 'Ra' was searched, the number completed
              // and the name then typed on to 'Ravi', shortening the number leaves 'Ra' against
              // 'Ravi', and no search starts until the name is typed in again.
              if (!complete) setSearchText(event.target.value);
            }}
            data-hits-field
            onKeyDown={focusFirstHit}
          />
        )}
      </LabelledField>
      {hits.length > 0 && !complete && (
        <HitList
          label="Customers found"
          hits={hits.map((customer) => ({
            key: customer.id,
            title: customer.name ?? '',
            detail: customerHitDetail(customer),
          }))}
          onChoose={(index) => {
            // Hits keep their order in the list, so the index leads back to the customer with the
            // phone number, which the list entry itself does not carry.
            const customer = hits[index];
            if (customer) choose(customer);
          }}
        />
      )}
      {known !== null && (
        <DuesLine
          label="Served before"
          value={owed === null ? 'nothing owing' : owingText(owed)}
          owing={owed !== null}
          name={known.name ?? ''}
          onLedger={() => onOpenLedger('customer', known.id)}
        />
      )}
      {compact && editing && (
        <button
          type="button"
          className="button"
          onClick={() => {
            // With a settled buyer the card comes back and its button takes the focus. With one
            // not yet settled the fields stay, and the focus ask finds no card.
            setEditing(false);
            focus('card');
          }}
        >
          Done
        </button>
      )}
      {phoneRequired ? (
        <p className="buyer-note">{phoneNeededNote}</p>
      ) : (
        <button
          type="button"
          className="buyer-link buyer-skip"
          onClick={() => {
            // The number is emptied in the same change that sets the mark, so a half-typed one
            // does not stay with a sale marked as having none. The name is not part of the change
            // and is kept for the receipt.
            onBuyerChange({ customerPhone: '', skipped: true });
            focus('receipt');
          }}
        >
          Skip — no number
        </button>
      )}
    </div>
  );
}
