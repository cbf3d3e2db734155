// The trade account being billed: found by its number or by name, warned about when it belongs
// to another tier, opened on the spot when the number is new.
import { useEffect, useRef } from 'react';
import type { PartyKind } from '../../core/api/types';
import { numberOf } from '../../records/cart';
import { KeyHint } from '../../ui/KeyHint';
import { DuesLine } from './DuesLine';
import { focusFirstHit, HitList } from './HitList';
import { LabelledField } from './LabelledField';
import { NewTradeAccountForm } from './NewTradeAccountForm';
import { accountContact, accountHitDetail, rupees } from './rules';
import { type PickerHost, useTradeAccountPicker } from './useTradeAccountPicker';

/**
 * Extends what the picker hook needs, so the props can be handed to it whole; only the ledger
 * callback is the component's own.
 */
export interface TradeAccountPickerProps extends PickerHost {
  onOpenLedger: (kind: PartyKind, id: number) => void;
}

/**
 * Shows one of three views, tested in this order: the card of the account picked, the form for a
 * new account, the search field with its hits. The shop comes first, so a picked account shows
 * whatever the hook's status is. Every hook has to stay above the first return, because React
 * needs the same hooks in the same order on each render.
 */
export function TradeAccountPicker(props: TradeAccountPickerProps) {
  const { tier, phone, shop, onOpenLedger } = props;
  const field = useRef<HTMLInputElement>(null);
  // The input is rendered only in the search view, so the ref handed over here is null while the
  // card or the form is up.
  const picker = useTradeAccountPicker(props, field);
  const root = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);

  // A pick made here replaces the field or hit that had the focus: the card takes it, so the
  // keyboard is not left nowhere. A pick while the cashier works elsewhere leaves them there.
  const shopId = shop?.id ?? null;
  // Starts as the account present at mount, so a picker that opens with an account already chosen
  // does not pull the focus to its card.
  const previous = useRef(shopId);
  useEffect(() => {
    const before = previous.current;
    // Recorded before the early return so that a cleared account counts too: 5, then null, then 5
    // again is a new pick and focuses the card.
    previous.current = shopId;
    if (shopId === null || before === shopId) return;
    const active = document.activeElement;
    // When the focused element is removed the browser falls back to the body, so the body stands
    // for a field or hit that has just gone. Focus on an element outside this picker matches none
    // of the three tests and is left alone.
    if (active === null || active === document.body || root.current?.contains(active)) {
      card.current?.focus();
    }
  }, [shopId]);

  if (shop !== null) {
    // Turned into a number once, so the amount shown and the owing mark come from the same value.
    // The mark needs more than zero: a balance of 0 or below is shown without it.
    const outstanding = numberOf(shop.amount_outstanding);
    return (
      <div className="buyer-trade" ref={root}>
        <div className="buyer-account" ref={card} tabIndex={-1} aria-label={shop.shop_name}>
          <div className="buyer-account__head">
            <span className="buyer-account__name" title={shop.shop_name}>
              {shop.shop_name}
            </span>
            <button
              type="button"
              className="buyer-link"
              title="Change the account on this number (F4)"
              aria-keyshortcuts="F4"
              onClick={picker.changeAccount}
            >
              Change <KeyHint keys="F4" />
            </button>
          </div>
          <span className="buyer-account__contact">{accountContact(shop)}</span>
          <DuesLine
            label="Outstanding"
            value={rupees(outstanding)}
            owing={outstanding > 0}
            name={shop.shop_name}
            onLedger={() => onOpenLedger('shop', shop.id)}
          />
          {shop.price_tier_label && (
            <span className="buyer-account__tier">Billed as {shop.price_tier_label}</span>
          )}
        </div>
      </div>
    );
  }

  // The form takes the place of the search field, so it gets the focus request itself. Cancelling
  // and creating both go back through the hook, which owns the status.
  if (picker.status === 'missing') {
    return (
      <div className="buyer-trade" ref={root}>
        <NewTradeAccountForm
          phone={phone}
          tier={tier}
          onCancel={picker.backToSearch}
          onCreated={picker.created}
          focusRequest={props.focusRequest}
        />
      </div>
    );
  }

  // Not null when the hook has a different tier to offer; the button below takes its label from
  // that tier and leaves the switch to the hook.
  const { mismatch } = picker;
  return (
    <div className="buyer-trade buyer-search" ref={root}>
      <LabelledField label={`${tier.label}’s mobile or name`} caretKey>
        {(id) => (
          <input
            id={id}
            ref={field}
            value={picker.field}
            placeholder="Mobile number or account name"
            autoComplete="off"
            spellCheck={false}
            aria-keyshortcuts="F4"
            onChange={(event) => picker.type(event.target.value)}
            data-hits-field
            onKeyDown={(event) => {
              // Acts on the down arrow alone, and only if there is a hit to go to. The hook's
              // handler still gets every key afterwards, the down arrow included, when the focus
              // may already be on the first hit.
              focusFirstHit(event);
              picker.onFieldKeyDown(event);
            }}
          />
        )}
      </LabelledField>
      {picker.hits.length > 0 && (
        <HitList
          label="Accounts found"
          hits={picker.hits.map((account) => ({
            key: account.id,
            title: account.shop_name,
            detail: accountHitDetail(account),
          }))}
          onChoose={(index) => {
            // The list is mapped one to one from picker.hits, so its index points at the same
            // account here; an index without an account chooses nothing.
            const account = picker.hits[index];
            if (account) picker.choose(account);
          }}
        />
      )}
      {picker.status === 'looking' && (
        <p className="buyer-status" role="status">
          Looking…
        </p>
      )}
      {picker.error !== '' && (
        <p className="buyer-error" role="alert">
          {picker.error}
        </p>
      )}
      {mismatch !== null && (
        <button
          type="button"
          className="button buyer-bill-as"
          aria-keyshortcuts="Shift+Enter"
          onClick={picker.billAtOwnTier}
        >
          Bill as {mismatch.tier.label} <KeyHint keys="Shift+Enter" />
        </button>
      )}
    </div>
  );
}
