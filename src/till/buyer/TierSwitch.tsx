// The account type the sale is billed at. The arrow keys move between the tabs; Enter or Space
// picks one, so stepping through them does not re-price the cart at every step.
import type { KeyboardEvent } from 'react';
import { KeyHint } from '../../ui/KeyHint';
import type { PriceTier } from './types';

export interface TierSwitchProps {
  tiers: readonly PriceTier[];
  current: PriceTier | null;
  onPick: (tier: PriceTier) => void;
}

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

function moveAmongTabs(event: KeyboardEvent<HTMLDivElement>) {
  const step = STEPS[event.key];
  if (!step) return;
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const at = tabs.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  event.preventDefault();
  tabs[step(at, tabs.length)]?.focus();
}

export function TierSwitch({ tiers, current, onPick }: TierSwitchProps) {
  const [only] = tiers;
  if (only === undefined) {
    return <p className="buyer-note">No price tiers are set up for this business.</p>;
  }
  if (tiers.length === 1) return <p className="tier-switch__single">Selling to {only.label}</p>;
  const selected = tiers.some((tier) => tier.key === current?.key) ? current?.key : only.key;
  return (
    <div className="tier-switch">
      <div
        className="tier-switch__tabs"
        role="tablist"
        aria-label="Account type"
        onKeyDown={moveAmongTabs}
      >
        {tiers.map((tier) => {
          const isCurrent = tier.key === current?.key;
          return (
            <button
              key={tier.key}
              type="button"
              role="tab"
              className="tier-switch__tab"
              title={tier.label}
              aria-selected={isCurrent}
              tabIndex={tier.key === selected ? 0 : -1}
              // Picking the tier already billed would only drop the account and the agreed prices.
              onClick={() => !isCurrent && onPick(tier)}
            >
              {tier.label}
            </button>
          );
        })}
      </div>
      <KeyHint keys="F3" title="Step to the next account type" />
    </div>
  );
}
