import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import type { Product } from '../../core/api/types';
import { Dialog } from '../../ui/Dialog';
import { useEscapeKey } from '../../ui/dialogKeys';
import { KeyHint } from '../../ui/KeyHint';
import { takesScans } from '../../ui/scanFields';
import { isPlainEnter } from '../../ui/keys';
import { SEARCH_FROM_CHARS } from '../scan/usePausedSearch';
import { DrawerTile } from './DrawerTile';
import {
  drawerTexts,
  pickable,
  pinnedDrawerEscape,
  productWithCode,
  stepTile,
} from './drawerRules';
import { useDrawerResults } from './useDrawerResults';
import '../../ui/button.css';
import './drawer.css';

export interface CatalogueDrawerProps {
  /** The search it opens with. */
  openingSearch: string;
  /**
   * Each increase selects the search field again and restarts from the opening search; 0 is the
   * drawer pinned as the screen opens, which leaves the caret where it is.
   */
  focusCount: number;
  tier: string | null;
  /**
   * Decides together with the stock which tiles are enabled, which ones the keys stop at and which
   * ones `pick` accepts.
   */
  allowOutOfStock: boolean;
  /**
   * Besides the frame, this changes what Escape does, when the field is selected and whether a
   * pick closes the drawer.
   */
  pinned: boolean;
  onPick: (id: number, stock: Product['stock_avl']) => void;
  /**
   * Pinned only: the last step of Escape, once no tile is active and the search is empty.
   */
  onRemoveNewestLine: () => void;
  /** Overlay only: Done, Escape or the backdrop. */
  onClose: () => void;
}

const OVERLAY_SELECT_AFTER_MS = 180;

/** The catalogue as tiles: a column on wide screens, an overlay otherwise. */
export function CatalogueDrawer({
  openingSearch,
  focusCount,
  tier,
  allowOutOfStock,
  pinned,
  onPick,
  onRemoveNewestLine,
  onClose,
}: CatalogueDrawerProps) {
  const field = useRef<HTMLInputElement>(null);
  const tileId = useId();
  const [search, setSearch] = useState(openingSearch);
  const [active, setActive] = useState<number | null>(null);
  // A code typed and Enter pressed before its tiles arrived: added once they do.
  const enterFor = useRef<string | null>(null);
  const results = useDrawerResults(search, tier);

  // Each opening starts again from the opening search.
  const opening = `${focusCount}:${openingSearch}`;
  const [seenOpening, setSeenOpening] = useState(opening);
  if (seenOpening !== opening) {
    setSeenOpening(opening);
    setSearch(openingSearch);
    setActive(null);
  }
  // New results: no tile is active.
  const [seenResults, setSeenResults] = useState(results);
  if (seenResults !== results) {
    setSeenResults(results);
    setActive(null);
  }

  useLayoutEffect(() => {
    // Pinned from the start on a wide window, the drawer leaves the caret to the scan box.
    if (focusCount === 0) return;
    const select = () => {
      field.current?.focus();
      field.current?.select();
    };
    if (pinned) {
      select();
      return;
    }
    // Keys typed while the overlay came in stay: selecting them then would let the next key
    // type over what the cashier had already typed.
    const timer = window.setTimeout(() => {
      if (field.current?.value === openingSearch) select();
    }, OVERLAY_SELECT_AFTER_MS);
    return () => window.clearTimeout(timer);
    // Pinning changes nothing of what is searched; only a new opening does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opening]);

  useLayoutEffect(() => {
    if (active !== null)
      document.getElementById(`${tileId}-${active}`)?.scrollIntoView({ block: 'nearest' });
  }, [active, tileId]);

  useEscapeKey(onClose, !pinned);

  useEffect(() => {
    const code = enterFor.current;
    if (code === null || results.answers !== code) return;
    enterFor.current = null;
    const found = productWithCode(code, results);
    if (found !== 'wait' && found !== null && search.trim() === code) pick(found);
    // Only a fresh answer settles a waiting Enter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [results]);

  const products = results.products;
  const activeTile = active === null ? undefined : products[active];

  function pick(product: Product) {
    if (!pickable(product, allowOutOfStock)) return;
    setSearch('');
    setActive(null);
    onPick(product.id, product.stock_avl);
    if (!pinned) onClose();
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    const walk = (by: 1 | -1) => {
      event.preventDefault();
      setActive((at) => stepTile(products, at, by, allowOutOfStock));
    };
    if (event.key === 'Tab' && products.length > 0) walk(event.shiftKey ? -1 : 1);
    else if (event.key === 'ArrowDown') walk(1);
    else if (event.key === 'ArrowUp') walk(-1);
    else if (isPlainEnter(event)) {
      event.preventDefault();
      if (activeTile) return pick(activeTile);
      const found = productWithCode(search, results);
      if (found === 'wait') enterFor.current = search.trim();
      else if (found) pick(found);
    } else if (event.key === 'Escape' && pinned) {
      event.preventDefault();
      const step = pinnedDrawerEscape(active, search);
      if (step === 'clear-active') setActive(null);
      else if (step === 'clear-search') setSearch('');
      else onRemoveNewestLine();
    }
  }

  const searched = search.trim();
  const empty =
    searched.length >= SEARCH_FROM_CHARS && results.answers === searched && products.length === 0;

  const body = (
    <div className="drawer" data-pinned={pinned || undefined}>
      <div className="drawer__head">
        <input
          ref={field}
          className="drawer__search"
          type="search"
          role="combobox"
          aria-label="Search catalogue"
          aria-controls={`${tileId}-grid`}
          aria-expanded={products.length > 0}
          aria-activedescendant={activeTile ? `${tileId}-${active}` : undefined}
          aria-keyshortcuts="F2"
          placeholder="Search the catalogue…"
          autoComplete="off"
          spellCheck={false}
          {...takesScans}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <KeyHint keys="F2" title="Put the caret here" />
        {!pinned && (
          <button
            type="button"
            className="button button--quiet"
            aria-keyshortcuts="Escape"
            onClick={onClose}
          >
            Done
            <KeyHint keys="Esc" />
          </button>
        )}
      </div>
      {empty ? (
        <div className="drawer__empty" role="status">
          <p className="drawer__empty-title">{drawerTexts.nothingMatches(searched)}</p>
          <p>{drawerTexts.nothingMatchesHelp}</p>
        </div>
      ) : (
        <div
          id={`${tileId}-grid`}
          className="drawer__grid"
          role="group"
          aria-label="Products"
          // The tiles are walked from the search field; the grid itself scrolls by keyboard.
          tabIndex={0}
        >
          {products.map((product, index) => (
            <DrawerTile
              key={product.id}
              product={product}
              id={`${tileId}-${index}`}
              active={index === active}
              available={pickable(product, allowOutOfStock)}
              onPick={() => pick(product)}
            />
          ))}
        </div>
      )}
      <div className="drawer__keys" aria-hidden="true">
        <KeyHint keys="Tab">next</KeyHint>
        <KeyHint keys="Enter">add</KeyHint>
        <KeyHint keys="Esc">{pinned ? 'undo add' : 'close'}</KeyHint>
      </div>
    </div>
  );

  return pinned ? (
    <PinnedDrawer>{body}</PinnedDrawer>
  ) : (
    <OverlayDrawer onClose={onClose}>{body}</OverlayDrawer>
  );
}

function PinnedDrawer({ children }: { children: ReactNode }) {
  return (
    <aside className="drawer-column" aria-label="Catalogue">
      {children}
    </aside>
  );
}

function OverlayDrawer({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  return (
    // Scans and the till's keys go on while the catalogue is browsed.
    <Dialog label="Catalogue" onCancel={onClose} className="drawer-overlay" passesPageKeys>
      {children}
    </Dialog>
  );
}
