/*
 * Keeps the tiles' line drawings in a table by icon name and draws the chosen one inside a shared
 * svg. The entries hold only shapes; size of canvas, stroke and line ends are set once on the svg
 * around them.
 */
import type { ReactNode } from 'react';

/**
 * DRAWINGS is a Record over this union, so adding a name here fails to compile until it has a
 * drawing.
 */
export type TileIcon =
  'pos' | 'bills' | 'receive' | 'ledgers' | 'transactions' | 'settle' | 'offline';

// Line drawings on a 24-unit square, stroked in the current colour.
const DRAWINGS: Record<TileIcon, ReactNode> = {
  pos: (
    <>
      <rect x="3" y="4" width="18" height="12" rx="2" />
      <path d="M8 20h8M12 16v4M7 9h4" />
    </>
  ),
  bills: (
    <>
      <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
      <path d="M9 8h6M9 12h6" />
    </>
  ),
  receive: (
    <>
      <rect x="3" y="6" width="18" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M6 9v.01M18 15v.01" />
    </>
  ),
  ledgers: (
    <>
      <path d="M5 4h11a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3z" />
      <path d="M5 17a3 3 0 0 1 3-3h11M9 8h6" />
    </>
  ),
  transactions: (
    <>
      <path d="M4 8h13l-3-3M20 16H7l3 3" />
    </>
  ),
  settle: (
    <>
      <path d="M4 14l4-4 3 3 5-5M14 8h4v4" />
      <path d="M4 20h16" />
    </>
  ),
  offline: (
    <>
      <path d="M3 9a13 13 0 0 1 18 0M6.5 12.5a8 8 0 0 1 11 0M10 16a3 3 0 0 1 4 0" />
      <path d="M4 4l16 16" />
    </>
  ),
};

/**
 * Hidden from assistive technology because the tile's title already names it. The round line caps
 * matter to the drawings: the .01-long strokes in 'receive' appear as dots only because of them.
 */
export function TileGlyph({ icon }: { icon: TileIcon }) {
  return (
    <svg
      className="office-tile__icon"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {DRAWINGS[icon]}
    </svg>
  );
}
