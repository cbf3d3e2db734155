/*
 * Draws the empty sale column: a barcode mark with a laser line, a way into the catalogue and a
 * button showing the current buyer. The bar positions are worked out once at module load; the
 * component holds no state and passes both clicks to its caller.
 */
import type { CSSProperties } from 'react';
import { KeyHint } from '../../ui/KeyHint';

const BARS = [3, 1, 2, 1, 1, 4, 1, 2, 3, 1, 1, 2, 4, 1, 3, 1, 2, 1, 1, 3];
const GAP = 2;
const HEIGHT = 44;
/**
 * Each bar starts its animation this much after the one before, so the last of the 20 bars waits
 * 19 × 28 = 532 ms.
 */
const BAR_STEP_MS = 28;

// Each bar's left edge in units: the bars before it plus a gap after each.
const PLACED = BARS.reduce<Array<{ x: number; width: number }>>((placed, width) => {
  const last = placed.at(-1);
  // The widths 3, 1, 2 land at x 0, 5 and 8. The positions strictly rise, which lets x serve as
  // the React key below.
  placed.push({ x: last ? last.x + last.width + GAP : 0, width });
  return placed;
}, []);
/**
 * Must match BARS and GAP: widths of 38 plus 19 gaps of 2 make 76. A change to either without this
 * one crops the mark or leaves space at its right.
 */
const MARK_WIDTH = 76;

export interface IdleScreenProps {
  tierLabel: string;
  billing: string;
  /** A trade tier with no account picked. */
  billingMissing: boolean;
  onBrowse: () => void;
  onBuyer: () => void;
}

/** What the sale column shows before the first item. */
export function IdleScreen({
  tierLabel,
  billing,
  billingMissing,
  onBrowse,
  onBuyer,
}: IdleScreenProps) {
  return (
    <div className="idle">
      <svg
        className="idle__mark"
        viewBox={`0 0 ${MARK_WIDTH} ${HEIGHT}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        {PLACED.map((bar, index) => (
          <rect
            key={bar.x}
            className="idle__bar"
            x={bar.x}
            y={0}
            width={bar.width}
            height={HEIGHT}
            style={{ animationDelay: `${index * BAR_STEP_MS}ms` } as CSSProperties}
          />
        ))}
        <rect className="idle__laser" x={0} y={HEIGHT / 2 - 0.5} width={MARK_WIDTH} height={1} />
      </svg>
      <h2 className="idle__heading">Scan the first item to open a sale.</h2>
      <p className="idle__hint">
        No barcode?{' '}
        <button type="button" className="idle__link" onClick={onBrowse}>
          browse the catalogue
        </button>{' '}
        or start typing a name.
      </p>
      <button
        type="button"
        className="idle__buyer"
        aria-keyshortcuts="F4"
        data-missing={billingMissing || undefined}
        onClick={onBuyer}
      >
        <span className="idle__buyer-label">Selling to</span>
        <span className="idle__buyer-tier">{tierLabel}</span>
        <span className="idle__buyer-billing">{billing}</span>
        <KeyHint keys="F4" />
      </button>
    </div>
  );
}
