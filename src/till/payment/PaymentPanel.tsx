/*
 * Shows what a sale comes to and takes the method and amount for it, then asks the parent to
 * charge. The sale itself lives with the parent: typing and tab changes go out through setTendered
 * and setMethod and return as a new sale prop, from which paymentSums works out the figures on
 * each render. Only the request to enlarge the UPI code and the last focus count seen are kept
 * here. With no lines in the cart, just the back button, if given, and the buyer panel are drawn.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import type { PaymentMode } from '../../core/api/types';
import { buttonLabels } from '../../core/errors';
import { counted } from '../../lib/counted';
import { isPresent, moneyText } from '../../lib/money';
import { KeyHint } from '../../ui/KeyHint';
import { isEnterKey } from '../../ui/keys';
import { takesScans } from '../../ui/scanFields';
import type { CartTotals } from '../../records/cart';
import type { SaleInProgress } from '../charge';
import { amountTyped, paymentSums } from './paymentSums';
import { UpiCard } from '../../components/upi/UpiCard';
import '../../ui/button.css';
import '../../ui/segmented.css';
import './paymentPanel.css';

export interface PaymentPanelProps {
  /**
   * Supplies the method, the typed text and the cart lines; the panel never changes it directly.
   */
  sale: SaleInProgress;
  /**
   * Must belong to the same cart as sale, because the figures under the amount field combine the
   * typed text with totals.total.
   */
  totals: CartTotals;
  /**
   * Receives the text after amountTyped has filtered it, so it holds digits and points only. It
   * may be empty, and it isn't yet a number: '1.2.3' passes the filter.
   */
  setTendered: (text: string) => void;
  setMethod: (method: PaymentMode) => void;
  /** Raised by the sale screen (F9) to put the caret in the amount field. */
  amountFocus: number;
  /** The buyer panel, which sits at the top of the column. */
  buyer: ReactNode;
  /** Narrow screens on the pay step only: back to the items. */
  onBack?: (() => void) | undefined;
  charging: boolean;
  /**
   * An empty string means no error. The message is drawn in the bar beside Submit, so it shows
   * only while the cart has lines.
   */
  chargeError: string;
  onCharge: () => void;
  brand: string;
}

/**
 * The order here is the order of the tabs. The key type is wider than PaymentMode so that card and
 * credit can be listed without being methods a sale can take.
 */
const METHODS: ReadonlyArray<{ key: PaymentMode | 'card' | 'credit'; label: string }> = [
  { key: 'cash', label: 'Cash' },
  { key: 'upi', label: 'UPI' },
  { key: 'card', label: 'Card' },
  { key: 'credit', label: 'Credit' },
];

/**
 * Decides which tabs can be chosen, and narrows the key so that setMethod accepts it. A method
 * that is to become selectable has to be added here as well as to METHODS.
 */
function isMode(key: string): key is PaymentMode {
  return key === 'cash' || key === 'upi';
}

/** The lower part of the payment column: the sums, the method, the amount and Submit. */
export function PaymentPanel(props: PaymentPanelProps) {
  const { sale, totals, amountFocus } = props;
  const amountField = useRef<HTMLInputElement>(null);
  const amountId = useId();
  // Starts at the count present on mounting, so a panel that appears when the count is already 4
  // leaves the caret alone until it becomes 5.
  const seenFocus = useRef(amountFocus);
  // Goes up by one for each Enter under UPI, so UpiCard gets a new value each time, where a flag
  // already set to true could not signal a second request.
  const [enlargeRequest, setEnlargeRequest] = useState(0);
  // Anything other than cash takes the UPI path below, in the label, the Enter key and the
  // outcome.
  const cash = sale.method === 'cash';
  // All four figures are worked out whatever the method, and the markup picks those that fit. On a
  // bill of 450, typing 400 in cash gives a short of 50; typing 200 under UPI gives a payNow of
  // 200 and a balance of 250.
  const sums = paymentSums(sale, totals.total);
  const hasLines = sale.cart.lines.length > 0;

  // Runs after the render is in the page, when the ref points at the input.
  useEffect(() => {
    // Skips the run on mounting, when nobody has asked for the caret yet.
    if (seenFocus.current === amountFocus) return;
    // Recorded before the field is looked up, so a raise made while the cart is empty, with no
    // field to focus, is used up and does not take effect later.
    seenFocus.current = amountFocus;
    amountField.current?.focus();
    // Selecting the text lets the next key replace the old amount instead of adding to it.
    amountField.current?.select();
  }, [amountFocus]);

  function onMethodKey(event: KeyboardEvent<HTMLDivElement>) {
    // Other keys, Tab and Enter among them, must keep their normal effect on the tabs, so they
    // leave before preventDefault.
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    // With two selectable methods, left and right both lead to the other one, which also wraps at
    // the ends and passes over the disabled tabs.
    props.setMethod(cash ? 'upi' : 'cash');
  }

  // Enter asks to charge a cash sale; with UPI it shows the customer the code full size.
  function onAmountKey(event: KeyboardEvent<HTMLInputElement>) {
    if (!isEnterKey(event)) return;
    // Keeps the browser from adding its own action for Enter to the one chosen below.
    event.preventDefault();
    if (cash) props.onCharge();
    else setEnlargeRequest((count) => count + 1);
  }

  return (
    <section
      className={props.onBack ? 'payment-panel payment-panel--step' : 'payment-panel'}
      aria-label="Payment"
    >
      {props.onBack && (
        <button
          type="button"
          className="payment-panel__back button button--quiet"
          onClick={props.onBack}
        >
          ← Items
          <span className="payment-panel__back-sum">
            {counted(totals.items, 'item')} · ₹{moneyText(totals.total)}
          </span>
        </button>
      )}
      {props.buyer}
      {hasLines && (
        <>
          <div className="payment-panel__sums">
            <span>
              {counted(totals.items, 'item')} · {counted(totals.pieces, 'piece')}
            </span>
            <span className="payment-panel__money">{moneyText(totals.gross)}</span>
            {isPresent(totals.negotiatedOff) && (
              <>
                <span>Negotiated off</span>
                <span className="payment-panel__money payment-panel__off">
                  −{moneyText(totals.negotiatedOff)}
                </span>
              </>
            )}
          </div>
          <div className="payment-panel__methods">
            <div
              role="tablist"
              aria-label="Payment method"
              className="segmented"
              onKeyDown={onMethodKey}
            >
              {METHODS.map(({ key, label }) => {
                // Controls both the disabled state and the tooltip, so a tab that cannot be chosen
                // carries its reason.
                const selectable = isMode(key);
                // Also sets tabIndex: only the selected tab is a Tab stop, and the arrow keys
                // change the method from there.
                const selected = key === sale.method;
                return (
                  <button
                    key={key}
                    type="button"
                    role="tab"
                    className="segmented__tab"
                    aria-selected={selected}
                    tabIndex={selected ? 0 : -1}
                    disabled={!selectable}
                    title={selectable ? undefined : 'Follows the payment gateway'}
                    onClick={() => {
                      // The disabled attribute already stops clicks on the other tabs; the check
                      // is repeated to narrow key to PaymentMode for the call.
                      if (isMode(key)) props.setMethod(key);
                    }}
                  >
                    {label}
                  </button>
                );
              })}
            </div>
            <KeyHint keys="F9" title="Step to the next payment method" />
          </div>
          <div className="payment-panel__amount">
            <label htmlFor={amountId}>{cash ? 'Cash received' : 'Paying now by UPI'}</label>
            <div className="payment-panel__field">
              <span aria-hidden="true">₹</span>
              <input
                ref={amountField}
                id={amountId}
                inputMode="decimal"
                autoComplete="off"
                placeholder={moneyText(totals.total)}
                // F9 leaves the caret here; a code scanned next is one more product, not cash.
                {...takesScans}
                value={sale.tendered}
                onChange={(event) => props.setTendered(amountTyped(event.target.value))}
                onKeyDown={onAmountKey}
              />
            </div>
          </div>
          {cash ? (
            <dl className="payment-panel__outcome">
              {sums.changeDue !== null && (
                <div className="payment-panel__row payment-panel__row--good">
                  <dt>Change due</dt>
                  <dd>₹{moneyText(sums.changeDue)}</dd>
                </div>
              )}
              {sums.short !== null && (
                <div className="payment-panel__row payment-panel__row--due">
                  <dt>Short — books as due</dt>
                  <dd>₹{moneyText(sums.short)}</dd>
                </div>
              )}
            </dl>
          ) : (
            <>
              {sums.balance !== null && (
                <dl className="payment-panel__outcome">
                  <div className="payment-panel__row payment-panel__row--due">
                    <dt>Balance — books as due</dt>
                    <dd>₹{moneyText(sums.balance)}</dd>
                  </div>
                </dl>
              )}
              <UpiCard
                amount={sums.payNow}
                total={totals.total}
                gross={totals.gross}
                discount={totals.negotiatedOff}
                lines={sale.cart.lines.map((line) => ({
                  name: line.product.product_name ?? '',
                  qty: line.quantity,
                  amount: line.quantity * line.price,
                }))}
                brand={props.brand}
                onCharge={props.onCharge}
                enlargeRequest={enlargeRequest}
              />
            </>
          )}
          <div className="payment-panel__bar">
            {props.chargeError !== '' && (
              <p className="payment-panel__error" role="alert">
                {props.chargeError}
              </p>
            )}
            <div className="payment-panel__to-pay">
              <span>To pay</span>
              <span className="payment-panel__total">₹{moneyText(totals.total)}</span>
            </div>
            <button
              type="button"
              className="payment-panel__submit button button--go"
              disabled={props.charging}
              aria-keyshortcuts="F8"
              onClick={props.onCharge}
            >
              {props.charging ? 'Submitting…' : buttonLabels.submit} <KeyHint keys="F8" />
            </button>
          </div>
        </>
      )}
    </section>
  );
}
