// The top of the payment column: the account type the sale is billed at, and who is billed —
// a walk-in customer or a trade account.
import { useId } from 'react';
import { isTradeTier, tillNote } from './rules';
import { TierSwitch } from './TierSwitch';
import { TradeAccountPicker } from './TradeAccountPicker';
import type { BuyerPanelProps, PriceTier } from './types';
import { WalkInBuyer } from './WalkInBuyer';
import './buyer.css';

/**
 * Chooses the form from the tier: a trade tier gets the account picker, while a walk-in tier or no
 * tier at all gets the walk-in form. Both forms receive the same customerPhone, so the number is
 * held by the parent and not by either form.
 */
export function BuyerPanel(props: BuyerPanelProps) {
  const { context, tier, buyer, onBuyerChange, onCartAction, focusRequest, onOpenLedger } = props;
  const headingId = useId();
  // Null when there is nothing to tell; otherwise the note stands between the tabs and the form,
  // whichever form that is.
  const note = tillNote(context);

  // An account chosen under the old tier must not stay on a cart priced at another, so the shop
  // and the skip are cleared with the tier. Phone and name are left out of the change.
  const pickTier = (next: PriceTier) => {
    onCartAction({ kind: 'tier', tier: next });
    onBuyerChange({ shop: null, skipped: false });
  };

  return (
    <section className="buyer-panel" aria-labelledby={headingId}>
      <h2 className="buyer-panel__heading" id={headingId}>
        Customer
      </h2>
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
    </section>
  );
}
