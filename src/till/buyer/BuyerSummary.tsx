// The buyer folded to one line while the code is shown, so the column keeps room for it.
import { KeyHint } from '../../ui/KeyHint';

export interface BuyerSummaryProps {
  tierLabel: string;
  /** Who is billed, as the confirmation names them. */
  billing: string;
  /** A trade tier with no account picked yet. */
  missing: boolean;
  onOpen: () => void;
}

export function BuyerSummary({ tierLabel, billing, missing, onOpen }: BuyerSummaryProps) {
  return (
    <button
      type="button"
      className="buyer-summary"
      data-missing={missing || undefined}
      title={`${tierLabel} · ${billing}`}
      aria-label={`${tierLabel} · ${billing}`}
      onClick={onOpen}
    >
      <span className="buyer-summary__tier">{tierLabel}</span>
      <span className="buyer-summary__billing">{billing}</span>
      <KeyHint keys="F4" />
    </button>
  );
}
