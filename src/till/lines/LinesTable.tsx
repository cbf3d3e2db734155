/*
 * Draws the cart as a table with one LineRow for each cart line, under a header with two key hints
 * and a count of lines rather than pieces. It keeps no state of its own: each row is handed its
 * line, the cart's tier and out-of-stock setting, the dispatch function and the two callbacks, so
 * a change to the cart comes back as a new cart prop.
 */
import { counted } from '../../lib/counted';
import { KeyHint } from '../../ui/KeyHint';
import type { Cart, CartAction, CartLine } from '../../records/cart';
import { LineRow } from './LineRow';
import '../../ui/clip.css';
import './lines.css';

export interface LinesTableProps {
  cart: Cart;
  dispatch: (action: CartAction) => void;
  onLineDone: (line: CartLine) => void;
  /** A line taken off with its ✕: the caret goes back where the next product comes in. */
  onLineRemoved: () => void;
}

/** The lines of the sale, newest first. */
export function LinesTable({ cart, dispatch, onLineDone, onLineRemoved }: LinesTableProps) {
  // Relies on cart.lines being ordered newest first: the mark follows the first entry, whatever it
  // is. With an empty cart this is undefined, and no row is drawn to compare with it.
  const newest = cart.lines[0]?.lineId;
  return (
    <section className="lines" aria-label="Lines">
      <header className="lines__head">
        <h2 className="lines__count">{counted(cart.lines.length, 'item')}</h2>
        <span className="lines__keys">
          <KeyHint keys="Esc">clear last item</KeyHint>
          <KeyHint keys="Ctrl+Shift+Enter">clear cart</KeyHint>
        </span>
      </header>
      <div className="lines__scroll">
        <table className="lines__table">
          <thead>
            <tr>
              <th scope="col">Product</th>
              <th scope="col" className="lines__qty-head">
                Qty
              </th>
              <th scope="col" className="lines__rate-head">
                Rate
              </th>
              <th scope="col" className="lines__amount-head">
                Amount
              </th>
              <th scope="col">
                <span className="visually-hidden">Remove</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {cart.lines.map((line) => (
              <LineRow
                key={line.lineId}
                line={line}
                tier={cart.tier}
                allowOutOfStock={cart.allowOutOfStock}
                newest={line.lineId === newest}
                dispatch={dispatch}
                onLineDone={onLineDone}
                onRemoved={onLineRemoved}
              />
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
