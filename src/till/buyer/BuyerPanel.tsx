// The top of the payment column: the account type the sale is billed at, and who is billed —
// a walk-in customer or a trade account.
import { type FocusEvent, useEffect, useId, useRef, useState } from 'react';
import { isTradeTier, tillNote } from './rules';
import { BuyerSummary } from './BuyerSummary';
import { TierSwitch } from './TierSwitch';
import { TradeAccountPicker } from './TradeAccountPicker';
import type { BuyerPanelProps, PriceTier } from './types';
import { WalkInBuyer } from './WalkInBuyer';
import './buyer.css';

export function BuyerPanel(props: BuyerPanelProps) {
  const { context, tier, buyer, onBuyerChange, onCartAction, focusRequest, onOpenLedger } = props;
  const headingId = useId();
  const body = useRef<HTMLDivElement>(null);
  const note = tillNote(context);
  const unfolded = useUnfolding(props.folded, focusRequest);
  const folded = props.folded && !unfolded.open;

  const pickTier = (next: PriceTier) => {
    onCartAction({ kind: 'tier', tier: next });
    onBuyerChange({ shop: null, skipped: false });
  };

  return (
    <section
      className={folded ? 'buyer-panel buyer-panel--folded' : 'buyer-panel'}
      aria-labelledby={headingId}
      onBlur={unfolded.onBlur}
    >
      <h2 className="buyer-panel__heading" id={headingId}>
        Customer
      </h2>
      {folded && (
        <BuyerSummary
          tierLabel={tier?.label ?? '—'}
          billing={props.billing}
          missing={props.billingMissing}
          onOpen={() => unfolded.openAndFocus(body.current)}
        />
      )}
      {/* Kept mounted while folded, so nothing typed or found is lost. */}
      <div className="buyer-panel__body" ref={body} hidden={folded}>
        <TierSwitch tiers={context.tiers} current={tier} onPick={pickTier} />
        {note !== null && <p className="buyer-note">{note}</p>}
        {tier !== null && isTradeTier(tier) ? (
          <TradeAccountPicker
            tier={tier}
            tiers={context.tiers}
            phone={buyer.customerPhone}
            shop={buyer.shop}
            onBuyerChange={onBuyerChange}
            onCartAction={onCartAction}
            focusRequest={focusRequest}
            onOpenLedger={onOpenLedger}
          />
        ) : (
          <WalkInBuyer
            phone={buyer.customerPhone}
            name={buyer.customerName}
            skipped={buyer.skipped}
            onBuyerChange={onBuyerChange}
            phoneRequired={props.phoneRequired}
            compact={props.compact}
            focusRequest={focusRequest}
            onOpenLedger={onOpenLedger}
            onKnownCustomer={props.onKnownCustomer}
          />
        )}
      </div>
    </section>
  );
}

/**
 * Whether the cashier has opened a folded panel: a focus request (F4, a charge that needs the
 * buyer) or the summary's button opens it, and it folds again once the caret leaves it.
 */
function useUnfolding(folded: boolean, focusRequest: number) {
  const [open, setOpen] = useState(false);
  const [seenRequest, setSeenRequest] = useState(focusRequest);
  const [wasFolded, setWasFolded] = useState(folded);
  // The body to put the caret in once it shows.
  const focusInside = useRef<HTMLElement | null>(null);
  // Opened during render, so the fields are shown before the panel's parts act on the request.
  if (seenRequest !== focusRequest) {
    setSeenRequest(focusRequest);
    if (focusRequest > seenRequest) setOpen(true);
  }
  if (wasFolded !== folded) {
    setWasFolded(folded);
    if (folded) setOpen(false);
  }

  useEffect(() => {
    const body = focusInside.current;
    if (!open || !body) return;
    focusInside.current = null;
    // The buyer picked, else the field to find one, else the account type.
    const target = ['.buyer-account', 'input', '[role="tab"][tabindex="0"]']
      .map((selector) => body.querySelector<HTMLElement>(selector))
      .find((found) => found !== null);
    target?.focus();
  });

  return {
    open,
    openAndFocus(body: HTMLElement | null) {
      focusInside.current = body;
      setOpen(true);
    },
    onBlur(event: FocusEvent<HTMLElement>) {
      const next = event.relatedTarget;
      if (next instanceof Node && event.currentTarget.contains(next)) return;
      setOpen(false);
    },
  };
}
