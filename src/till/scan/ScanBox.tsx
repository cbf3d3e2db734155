/*
 * Takes scanned or typed text and turns it into an add, a code lookup or an opened drawer. Typing
 * feeds useSuggestions, whose answers drive the list; Enter goes through enterChoice to either add
 * or lookUp, and lookUp itself ends in add when it settles on a product in stock. Work that
 * finishes later, such as timers and searches, checks a shared mounted flag before it touches
 * state. The parent owns the cart and the drawer, and reaches the box through the focus and flash
 * handle.
 */
import { useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import type { KeyboardEvent, Ref } from 'react';
import type { Product } from '../../core/api/types';
import { KeyHint } from '../../ui/KeyHint';
import { takesScans } from '../../ui/scanFields';
import { isPlainEnter } from '../../ui/keys';
import { searchProducts } from '../../store/search';
import { enterChoice, inStock, lookedUp, scanEscape, scanTexts, stepActive } from './scanRules';
import { SuggestionList } from './SuggestionList';
import { useTimedNote } from './useFlash';
import { useSuggestions } from './useSuggestions';
import '../../ui/button.css';
import './scanBox.css';

export interface ScanBoxHandle {
  /** Puts the caret in the box with its text selected. */
  focus: () => void;
  /** Shows a short note in place of the key hint. */
  flash: (text: string) => void;
}

/** What adding by product id came to; a product that could not be had rejects. */
export type AddOutcome = 'added' | 'out-of-stock';

export interface ScanBoxProps {
  ref?: Ref<ScanBoxHandle>;
  tier: string | null;
  allowOutOfStock: boolean;
  drawerPinned: boolean;
  /**
   * Only a rejection matters to this box: add awaits the promise but does not read which outcome
   * it resolved to.
   */
  onAdd: (id: number, stock: Product['stock_avl']) => Promise<AddOutcome>;
  /**
   * Called with '' by the Browse button, and with the code when a lookup fails, so the drawer can
   * open on that search.
   */
  onOpenDrawer: (search: string) => void;
  onRemoveNewestLine: () => void;
}

const PULSE_MS = 350;
const CLOSE_AFTER_BLUR_MS = 150;

/** Where a barcode or a name goes in: suggestions as the text grows, a code lookup on Enter. */
export function ScanBox({
  ref,
  tier,
  allowOutOfStock,
  drawerPinned,
  onAdd,
  onOpenDrawer,
  onRemoveNewestLine,
}: ScanBoxProps) {
  const input = useRef<HTMLInputElement>(null);
  const listId = useId();
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const [lookingUp, setLookingUp] = useState(false);
  const [pulse, setPulse] = useState(false);
  const [note, flash] = useTimedNote();
  const found = useSuggestions(text, tier);
  // Products count only while they answer the text now in the box. With "tea" answered, typing
  // "teab" empties the list at once, so Enter cannot add a product found for the older text; a
  // trailing space changes nothing, as the text is trimmed.
  const suggestions = found.answers === text.trim() ? found.products : [];
  const mounted = useRef(true);
  const timers = useRef<number[]>([]);

  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // this effect once more in development; otherwise the flag would stay false.
    mounted.current = true;
    // The array is only ever pushed to, never replaced, so the cleanup also sees timers added
    // after this effect ran.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach((timer) => window.clearTimeout(timer));
    };
  }, []);

  // A fresh answer opens the list on its first suggestion; too little text closes it.
  const [seenAnswer, setSeenAnswer] = useState(found);
  // Setting state during render makes React render again before it paints, so the new list never
  // shows with the old active index. Recording the answer first ends the repetition, which relies
  // on useSuggestions returning the same object until its answer changes.
  if (seenAnswer !== found) {
    setSeenAnswer(found);
    setActive(0);
    setOpen(found.products.length > 0);
  }

  useImperativeHandle(
    ref,
    () => ({
      // Selecting the text lets the next scan type over whatever was left in the box.
      focus: () => {
        input.current?.focus();
        input.current?.select();
      },
      flash,
    }),
    [flash],
  );

  // Runs something after a delay unless the box has gone by then. Ids of timers that have fired
  // stay in the list, as clearing them again does nothing.
  const later = (ms: number, run: () => void) => {
    timers.current.push(window.setTimeout(() => mounted.current && run(), ms));
  };

  function clear() {
    setText('');
    setOpen(false);
    setActive(0);
  }

  // Shared by Enter, a finished lookup and a pick from the list. An out-of-stock product returns
  // before anything is cleared, so the text and list stay. Rejects when onAdd does, and each
  // caller handles that in its own way.
  async function add(product: Product, fromList: boolean) {
    if (!inStock(product, allowOutOfStock)) return;
    // Cleared before the await, so the box can take the next code while this product is still
    // being added.
    clear();
    setPulse(true);
    later(PULSE_MS, () => setPulse(false));
    await onAdd(product.id, product.stock_avl);
    // Only while the caret is still here: a new line's quantity field takes it first.
    if (!fromList && mounted.current && document.activeElement === input.current) {
      input.current?.select();
    }
  }

  // Searches for the code and adds what lookedUp settles on. A failed search, no match and a
  // rejected add all end in the same catch, which opens the drawer on the code; an out-of-stock
  // product only flashes a note.
  async function lookUp(code: string) {
    setLookingUp(true);
    try {
      const product = lookedUp(code, await searchProducts(code, tier));
      // The box may have been unmounted during the search; returning here means nothing is added
      // for a screen that has closed.
      if (!mounted.current) return;
      if (product && !inStock(product, allowOutOfStock)) {
        // The product's own code is shown first, since a sole result found by name can differ from
        // the text typed.
        flash(scanTexts.outOfStock(product.product_code || code));
        setText('');
        return;
      }
      // Thrown only to reach the catch below; the message is not shown.
      if (!product) throw new Error('No product has that code.');
      await add(product, false);
    } catch {
      if (!mounted.current) return;
      clear();
      onOpenDrawer(code);
    } finally {
      // Runs after the add has settled too, so the looking-up note covers both the search and the
      // add.
      if (mounted.current) setLookingUp(false);
    }
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    const listed = open && suggestions.length > 0;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Without a list the arrow keys keep their normal effect on the caret.
      if (!listed) return;
      event.preventDefault();
      setActive((at) =>
        stepActive(at, suggestions.length, event.key === 'ArrowDown' ? 1 : -1, false),
      );
    } else if (event.key === 'Tab') {
      // Tab walks the suggestions only while they show; otherwise it moves the focus on as usual.
      if (!listed) return;
      event.preventDefault();
      setActive((at) => stepActive(at, suggestions.length, event.shiftKey ? -1 : 1, true));
    } else if (isPlainEnter(event)) {
      event.preventDefault();
      const choice = enterChoice(text, suggestions, listed, active);
      // A product whose detail cannot be had is simply not added.
      if (choice.kind === 'add') add(choice.product, choice.fromList).catch(() => undefined);
      else if (choice.kind === 'lookup') void lookUp(choice.code);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Each press undoes one thing: with "tea" typed and the list open, the first closes the
      // list, the second clears the text and the third removes the newest line.
      const step = scanEscape(open, text);
      if (step === 'close-list') setOpen(false);
      else if (step === 'clear-text') clear();
      else onRemoveNewestLine();
    }
  }

  // Undefined when the list is closed or the index has no product, so aria-activedescendant never
  // names an option that is not rendered.
  const activeProduct = open ? suggestions[active] : undefined;
  const optionId = (index: number) => `${listId}-${index}`;

  return (
    <div className="scan-box" data-pulse={pulse || undefined}>
      <div className="scan-box__row">
        <input
          ref={input}
          className="scan-box__input"
          type="text"
          role="combobox"
          aria-label="Scan or search products"
          aria-expanded={open && suggestions.length > 0}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={activeProduct ? optionId(active) : undefined}
          aria-keyshortcuts="F5"
          placeholder="Scan a barcode, or type a name or code…"
          autoComplete="off"
          spellCheck={false}
          autoFocus
          {...takesScans}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          onBlur={() => later(CLOSE_AFTER_BLUR_MS, () => setOpen(false))}
          onFocus={() => setOpen(suggestions.length > 0)}
        />
        <span className="scan-box__aside" role="status">
          {note !== '' ? (
            <span className="scan-box__note">{note}</span>
          ) : lookingUp ? (
            <span className="scan-box__looking">Looking up…</span>
          ) : (
            <KeyHint keys="F5" title="Focus the scan box" />
          )}
        </span>
        {!drawerPinned && (
          <button
            type="button"
            className="button scan-box__browse"
            aria-keyshortcuts="F2"
            onClick={() => onOpenDrawer('')}
          >
            Browse
            <KeyHint keys="F2" />
          </button>
        )}
      </div>
      {open && suggestions.length > 0 && (
        <SuggestionList
          id={listId}
          products={suggestions}
          active={active}
          allowOutOfStock={allowOutOfStock}
          optionId={optionId}
          onHover={setActive}
          onPick={(product) => add(product, true).catch(() => undefined)}
        />
      )}
    </div>
  );
}
