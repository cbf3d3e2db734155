/*
 * Shows one cart line and turns typing and button presses into cart actions; the row never changes
 * the line itself. While a field is being edited, a local draft holds its raw text, and otherwise
 * the field shows the value from the line. The two fields commit differently: a quantity is
 * dispatched at every keystroke, a rate only when its field loses focus. Enter leads from quantity
 * to rate and from there out of the row through `onLineDone`.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { compactMoney, moneyText } from '../../lib/money';
import { isPlainEnter } from '../../ui/keys';
import {
  awaitsDetails,
  numberOf,
  priceState,
  tierPrice,
  type CartAction,
  type CartLine,
  type PriceTier,
} from '../../records/cart';
import { LineField } from './LineField';
import {
  isFresh,
  lineDetail,
  productName,
  rateError,
  readRate,
  readTypedQuantity,
  stockNote,
} from './lineRules';

export interface LineRowProps {
  line: CartLine;
  tier: PriceTier | null;
  /**
   * When false, the plus button stops at the stock, and the typed quantity is read with the same
   * setting.
   */
  allowOutOfStock: boolean;
  /**
   * Matters only when the row first shows; a later change does not move the caret.
   */
  newest: boolean;
  dispatch: (action: CartAction) => void;
  /** Enter in the rate field: the caret goes back to where the next product is looked for. */
  onLineDone: (line: CartLine) => void;
  onRemoved: () => void;
}

/** One line of the sale: quantity and rate edited in place, the rate held above the floor. */
export function LineRow({
  line,
  tier,
  allowOutOfStock,
  newest,
  dispatch,
  onLineDone,
  onRemoved,
}: LineRowProps) {
  const { product } = line;
  const name = productName(product);
  const stock = numberOf(product.stock_avl);
  // The line's price before any bargaining. It is what a typed rate is checked against and what
  // the struck-out amount uses: 3 pieces at 45 against a tier price of 50 show 135, was 150.
  const atTier = tierPrice(product, tier);
  const quantityField = useRef<HTMLInputElement>(null);
  const rateField = useRef<HTMLInputElement>(null);
  // Null means no edit is under way. An emptied field is the draft '', which `??` keeps, so the
  // old number does not jump back while the cashier retypes.
  const [quantityDraft, setQuantityDraft] = useState<string | null>(null);
  const [quantityError, setQuantityError] = useState('');
  const [rateDraft, setRateDraft] = useState<string | null>(null);
  // Unlike the quantity's error, this one outlives the edit: it is set as the field is left and
  // stays until the next focus or Escape.
  const [rateProblem, setRateProblem] = useState('');
  // Whether the row is new when it first shows; its highlight fades by itself.
  const [fresh] = useState(() => isFresh(line, Date.now()));

  // A new line takes the caret in its quantity, ready for the cashier to type over it; one that
  // waits for its billing details leaves the caret to their dialog.
  useEffect(() => {
    if (newest && fresh && !awaitsDetails(line)) {
      quantityField.current?.focus();
      quantityField.current?.select();
    }
    // Only when the row first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The edit's plain number text lands with the next render; it is selected as soon as it shows,
  // before the next key can arrive.
  const selectRate = useRef(false);
  // It runs after every render, so the flag is what limits it to the one after a focus. Without it
  // each typed digit would be selected and overwritten by the next.
  useLayoutEffect(() => {
    if (!selectRate.current) return;
    selectRate.current = false;
    rateField.current?.select();
  });

  const setQuantity = (quantity: number) => dispatch({ kind: 'setQty', id: line.lineId, quantity });

  // The draft keeps the text as typed while the line gets the quantity read from it, so the two
  // can differ until the field is left.
  function onQuantityInput(text: string) {
    const reading = readTypedQuantity(text, stock, allowOutOfStock);
    setQuantityDraft(text);
    setQuantityError(reading.error);
    setQuantity(reading.quantity);
  }

  function onQuantityKey(event: KeyboardEvent<HTMLInputElement>) {
    if (!isPlainEnter(event)) return;
    event.preventDefault();
    // Moving the focus blurs the quantity, which clears its draft, and starts a rate draft through
    // the rate's focus handler.
    rateField.current?.focus();
  }

  function commitRate() {
    // After Escape the draft is null, so leaving the field then changes nothing.
    if (rateDraft === null) return;
    const asked = readRate(rateDraft);
    // With the draft gone, the field shows the price the line really holds, whatever was typed.
    setRateDraft(null);
    setRateProblem(rateError(product, atTier, asked));
    dispatch({ kind: 'setPrice', id: line.lineId, price: asked });
  }

  function onRateKey(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === 'Escape') {
      event.preventDefault();
      setRateDraft(null);
      setRateProblem('');
    } else if (isPlainEnter(event)) {
      event.preventDefault();
      // The blur runs commitRate at once, so the rate is dispatched before onLineDone moves on.
      // The line handed over is still the one from this render, with its price before the edit.
      rateField.current?.blur();
      onLineDone(line);
    }
  }

  const state = priceState(line, tier);
  const note = stockNote(line.quantity, stock);
  // With 5 in stock the button works at 4 and is off at 5, so a press never goes past the stock.
  const plusOff = !allowOutOfStock && line.quantity >= stock;

  return (
    <tr className="line" data-fresh={fresh || undefined}>
      <td className="line__product">
        <span className="line__name clip-lines" title={name}>
          {name}
        </span>
        <span className="line__detail">
          {product.product_code && <span className="line__code">{product.product_code}</span>}
          <span data-low={note.low || undefined}>{lineDetail(line)}</span>
        </span>
      </td>
      <td className="line__qty">
        <span className="line__stepper">
          <button
            type="button"
            className="line__step"
            aria-label="One less"
            disabled={line.quantity <= 1}
            onClick={() => setQuantity(line.quantity - 1)}
          >
            −
          </button>
          <LineField
            ref={quantityField}
            kind="qty"
            inputMode="numeric"
            label={`Quantity of ${name}`}
            error={quantityError}
            value={quantityDraft ?? String(line.quantity)}
            onFocus={(event) => event.currentTarget.select()}
            onChange={(event) => onQuantityInput(event.target.value)}
            onBlur={() => {
              // Nothing is dispatched here, as each keystroke already was; the field just returns
              // to the line's own quantity.
              setQuantityDraft(null);
              setQuantityError('');
            }}
            onKeyDown={onQuantityKey}
          />
          <button
            type="button"
            className="line__step"
            aria-label="One more"
            disabled={plusOff}
            onClick={() => setQuantity(line.quantity + 1)}
          >
            +
          </button>
        </span>
      </td>
      <td className="line__rate">
        <LineField
          ref={rateField}
          kind="rate"
          inputMode="decimal"
          label={`Rate for ${name}`}
          error={rateProblem}
          data-price={state}
          value={rateDraft ?? compactMoney(line.price)}
          onFocus={() => {
            // Selecting here would be too early, because the plain number replaces the formatted
            // money only at the next render.
            selectRate.current = true;
            setRateDraft(String(line.price));
            setRateProblem('');
          }}
          onChange={(event) => setRateDraft(event.target.value)}
          onBlur={commitRate}
          onKeyDown={onRateKey}
        />
      </td>
      <td className="line__amount">
        <span>{moneyText(line.price * line.quantity)}</span>
        {line.negotiated && <s className="line__was">was {moneyText(atTier * line.quantity)}</s>}
      </td>
      <td className="line__remove">
        <button
          type="button"
          className="line__step line__step--remove"
          aria-label={`Remove ${name}`}
          onClick={() => {
            dispatch({ kind: 'remove', id: line.lineId });
            onRemoved();
          }}
        >
          ✕
        </button>
      </td>
    </tr>
  );
}
