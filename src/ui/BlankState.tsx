/*
 * Draws the panel for an empty list or screen: a decorative icon above a title, an optional hint
 * and whatever the caller adds. The icon's name picks a drawing from a constant table, and the
 * component keeps no state.
 */
import type { ReactNode } from 'react';
import './blankState.css';

/**
 * The table of drawings is keyed by this union, so a name added here without a drawing fails the
 * type check.
 */
export type BlankStateIcon =
  'receipts' | 'no-match' | 'ledger' | 'exchange' | 'offline' | 'handover';

// Line drawings on a 48-unit square, stroked in the current colour.
const DRAWINGS: Record<BlankStateIcon, ReactNode> = {
  receipts: (
    <>
      <path d="M14 6h20v36l-4-3-3 3-3-3-4 3-3-3-3 3z" />
      <path d="M19 15h10M19 21h10M19 27h6" />
    </>
  ),
  'no-match': (
    <>
      <circle cx="21" cy="21" r="11" />
      <path d="M29 29l11 11M17 17l8 8M25 17l-8 8" />
    </>
  ),
  ledger: (
    <>
      <rect x="10" y="6" width="28" height="36" rx="2" />
      <path d="M16 6v36M21 15h11M21 22h11M21 29h7" />
    </>
  ),
  exchange: (
    <>
      <path d="M10 17h26l-6-6M38 31H12l6 6" />
    </>
  ),
  offline: (
    <>
      <path d="M6 19a26 26 0 0 1 36 0M12 25a17 17 0 0 1 24 0M18 31a8 8 0 0 1 12 0" />
      <circle cx="24" cy="37" r="1.5" />
      <path d="M8 8l32 32" />
    </>
  ),
  handover: (
    <>
      <rect x="14" y="8" width="20" height="12" rx="2" />
      <circle cx="24" cy="14" r="2.5" />
      <path d="M6 32h8l6-4h9a3 3 0 0 1 0 6h-7M14 40h16l12-8a3 3 0 0 0-4-4l-7 4" />
    </>
  ),
};

export interface BlankStateProps {
  icon: BlankStateIcon;
  title: string;
  /**
   * Left out only when undefined: null or an empty string still produces the hint paragraph, with
   * nothing in it.
   */
  hint?: ReactNode;
  /** Actions under the text, if any. */
  children?: ReactNode;
}

/** The panel shown where a list or screen has nothing to show. */
export function BlankState({ icon, title, hint, children }: BlankStateProps) {
  // The words carry the meaning, so the icon is hidden from assistive technology and kept from
  // taking the focus.
  return (
    <div className="blank-state">
      <svg className="blank-state__icon" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        {DRAWINGS[icon]}
      </svg>
      <p className="blank-state__title">{title}</p>
      {hint !== undefined && <p className="blank-state__hint">{hint}</p>}
      {children}
    </div>
  );
}
