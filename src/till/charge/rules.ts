// The charge's rules, without screens or the network: who is billed, how much is taken, what
// stops a charge, and the records a charge sends, queues and prints.
import type {
  PaymentChecks,
  PaymentMode,
  SaleBody,
  SaleChannel,
  SaleCustomerDetails,
  SaleItem,
  SaleLineSummary,
  SaleOutcome,
  TillContext,
} from '../../core/api/types';
import { counted } from '../../lib/counted';
import { isPresent, moneyText, readAmount } from '../../lib/money';
import type { OfflineSaleFields } from '../../store/offline/types';
import {
  type Cart,
  type CartLine,
  capturedDetails,
  cartTotals,
  lineAwaitingDetails,
} from '../../records/cart';
import { recordedParts, type RecordedParts } from './recorded';
import type {
  ChargeStop,
  PendingConfirmation,
  ReceiptLine,
  ReceiptRecord,
  SaleInProgress,
} from '../../records/sale';

/**
 * Lower-case "cash" because these names are placed inside sentences, such as "Taking ₹300.00 by
 * cash".
 */
const METHOD_NAMES: Record<PaymentMode, string> = { cash: 'cash', upi: 'UPI' };

export const chargeTexts = {
  pickAccount: 'Pick the account being billed first',
  needsDetails: (name: string) => `${name} still needs its details`,
  needsPhone:
    'This counter asks the customer to confirm the payment, so a 10-digit mobile number is needed.',
  // Ends with a space because offlineStop joins its advice straight on to it; without the space
  // the two sentences would run together.
  noCodesOffline: (method: PaymentMode) =>
    `This counter needs the customer to confirm a ${METHOD_NAMES[method]} payment with a code, and codes cannot be sent while the till is offline. `,
  otherMethodOffline: (other: PaymentMode) =>
    `Take it by ${METHOD_NAMES[other]} instead (F9), or wait for the connection.`,
  waitOffline: 'Wait for the connection, or use a till that has one.',
  needsPhoto: 'This counter needs a photo of the UPI payment. Take it below, then charge.',
  photoNotStored:
    'This browser will not store the payment photo, so the sale cannot be taken offline here. Try a normal window rather than a private one.',
} as const;

/**
 * A cart with no tier counts as not trade, so the callers below treat it as a sale to a customer
 * rather than to an account.
 */
export function isTradeTier(cart: Cart): boolean {
  return cart.tier?.kind === 'b2b';
}

/**
 * Whatever is not exactly "outlet" is treated as a counter, so an unset or unknown channel takes
 * the counter's route for naming the buyer.
 */
export function channelOf(context: TillContext): SaleChannel {
  return context.channel === 'outlet' ? 'outlet' : 'counter';
}

function productName(line: CartLine): string {
  return line.product.product_name || line.product.product_code || '';
}

/** Names who is billed, in the confirmation, on the idle screen and on queued sales. */
export function billingLabel(sale: SaleInProgress): string {
  // The first match wins. On a trade tier the account is the only name considered, and a typed
  // customer name is ignored. Otherwise a name beats the skipped mark, which beats a full
  // 10-character phone number; a part-typed number falls through to "no account".
  if (isTradeTier(sale.cart)) return sale.shop?.shop_name || 'pick account';
  const name = sale.customerName.trim();
  if (name !== '') return name;
  if (sale.skipped) return 'walk-in';
  if (sale.customerPhone.length === 10) return sale.customerPhone;
  return 'no account';
}

/** The label lists show for a queued or pending sale. */
export function recordLabel(sale: SaleInProgress): string {
  // Differs from billingLabel only for a trade sale without an account: a list shows "Trade sale"
  // there, where the confirmation shows the prompt "pick account".
  return isTradeTier(sale.cart) ? sale.shop?.shop_name || 'Trade sale' : billingLabel(sale);
}

/**
 * Null means that nothing was typed, which the callers read as the whole bill. It has to stay
 * distinct from a typed zero, which takes nothing now.
 */
function typedAmount(sale: SaleInProgress): number | null {
  return sale.tendered.trim() === '' ? null : readAmount(sale.tendered);
}

/** The payment: what is taken now; the rest books as a due against the buyer. */
export function amountBeingTaken(sale: SaleInProgress, total: number): number {
  const typed = typedAmount(sale);
  if (typed === null) return total;
  // Keeps the payment between zero and the bill. On a bill of 450, typing 300 takes 300 and leaves
  // 150 due, typing 500 takes 450, and a negative amount takes 0.
  return Math.max(0, Math.min(typed, total));
}

/** The money handed over as the receipt prints it: cash received is not capped at the bill. */
export function tenderedAmount(sale: SaleInProgress, total: number): number {
  // A UPI payment has no change to give, so it keeps the cap. Cash of 500 typed against a bill of
  // 450 stays 500 here, and receiptRecord turns the extra 50 into change.
  if (sale.method === 'upi') return amountBeingTaken(sale, total);
  return typedAmount(sale) ?? total;
}

/**
 * Compares with true, so missing checks or an unset flag mean that no code is needed. Each payment
 * method has its own flag.
 */
export function needsCustomerCode(method: PaymentMode, checks: PaymentChecks | null | undefined) {
  return method === 'upi' ? checks?.otp_upi === true : checks?.otp_cash === true;
}

/** Whether a charge may start at all; when not, the request is ignored without a word. */
export function canCharge(state: {
  charging: boolean;
  completed: boolean;
  cart: Cart;
  context: TillContext | null;
}): boolean {
  // useCharge asks this twice, before opening the confirmation and again when the charge starts,
  // since the state can change in between. A missing trade account does not count here; checkSale
  // stops that with a message instead.
  return (
    !state.charging &&
    !state.completed &&
    state.cart.lines.length > 0 &&
    state.context !== null &&
    state.cart.tier !== null
  );
}

/** The checks every charge passes before anything is sent or queued. */
export function checkSale(sale: SaleInProgress, context: TillContext): ChargeStop | null {
  // Returns the first stop only, so the order decides which message the cashier sees: the account,
  // then line details, then the phone number. Without this check a trade sale could go out naming
  // no account.
  if (isTradeTier(sale.cart) && !sale.shop) {
    return { error: chargeTexts.pickAccount, focusBuyer: true };
  }
  const waiting = lineAwaitingDetails(sale.cart);
  if (waiting) return { error: chargeTexts.needsDetails(productName(waiting)) };
  // A picked account stands in for the phone number, so only a sale without one is stopped. The
  // length is taken after trimming, and nothing here checks that the ten characters are digits.
  if (
    needsCustomerCode(sale.method, context.payment_checks) &&
    sale.customerPhone.trim().length !== 10 &&
    !sale.shop
  ) {
    return { error: chargeTexts.needsPhone, focusBuyer: true };
  }
  return null;
}

/** What stops a sale from being queued while the till is offline. */
export function offlineStop(
  sale: SaleInProgress,
  checks: PaymentChecks | null | undefined,
  hasPhoto: boolean,
): ChargeStop | null {
  // Comes before the photo check because a photo cannot replace a code. If UPI needs a code and
  // cash does not, the message advises cash; if both need one, it advises waiting.
  if (needsCustomerCode(sale.method, checks)) {
    const other: PaymentMode = sale.method === 'upi' ? 'cash' : 'upi';
    const advice = needsCustomerCode(other, checks)
      ? chargeTexts.waitOffline
      : chargeTexts.otherMethodOffline(other);
    return { error: chargeTexts.noCodesOffline(sale.method) + advice };
  }
  // Applies only once no code is needed. The openPhotoSheet flag makes useCharge open the sheet,
  // and charging again with a photo held passes this check.
  if (sale.method === 'upi' && checks?.proof_upi === true && !hasPhoto) {
    return { error: chargeTexts.needsPhoto, openPhotoSheet: true };
  }
  return null;
}

export function saleItems(cart: Cart): SaleItem[] {
  // The price sent is for one unit, not for the line: two pieces at 150 go as quantity 2 and
  // final_price 150. The billing_info key is left out entirely when the line has none.
  return cart.lines.map((line) => ({
    id: line.product.id,
    quantity: line.quantity,
    final_price: line.price,
    ...(line.billingInfo ? { billing_info: line.billingInfo } : {}),
  }));
}

export function customerDetails(sale: SaleInProgress, channel: SaleChannel): SaleCustomerDetails {
  // At a counter the account travels here as pk. At an outlet this stays empty, because saleBody
  // puts the account in the body's shop field instead, so an account is sent in one place only.
  if (isTradeTier(sale.cart)) {
    return channel === 'counter' && sale.shop ? { pk: sale.shop.id } : {};
  }
  const name = sale.customerName.trim();
  const phone = sale.customerPhone.trim();
  // A skipped customer's phone is dropped even if digits were typed; a name is still sent when
  // there is one.
  if (sale.skipped) return name !== '' ? { name } : {};
  // When only one of the two was typed, the other goes as an empty string. When neither was, the
  // details are an empty object.
  return phone !== '' || name !== '' ? { phone, name } : {};
}

/**
 * Works from the cart alone apart from the request id, which the caller supplies and has to keep
 * the same across retries of one cart. The amount due is not sent as a field; it is what remains
 * when the payment is less than the bill.
 */
export function saleBody(sale: SaleInProgress, channel: SaleChannel, requestId: string): SaleBody {
  const { total } = cartTotals(sale.cart);
  // Null at a counter even on a trade tier, since customerDetails already carries the account
  // there.
  const tradeShop = channel === 'outlet' && isTradeTier(sale.cart) ? sale.shop : null;
  return {
    items: saleItems(sale.cart),
    payment: amountBeingTaken(sale, total),
    payment_mode: sale.method,
    customer_type: sale.cart.tier?.key ?? '',
    ...(tradeShop ? { shop: tradeShop.id } : {}),
    customer_details: customerDetails(sale, channel),
    request_id: requestId,
  };
}

/**
 * Amounts are for the whole line, unlike saleItems: two pieces at 150 give 300.
 */
export function lineSummaries(cart: Cart): SaleLineSummary[] {
  return cart.lines.map((line) => ({
    name: productName(line),
    qty: line.quantity,
    amount: line.price * line.quantity,
  }));
}

/** The record handed to the offline queue; only a counter sells offline. */
export function offlineRecord(
  sale: SaleInProgress,
  hasProof: boolean,
  requestId: string,
): OfflineSaleFields {
  // The same totals feed the amount, the capped payment, the gross and the discount, so the queued
  // figures agree with each other. The label is fixed at this point and kept with the record.
  const totals = cartTotals(sale.cart);
  return {
    hasProof,
    items: saleItems(sale.cart),
    amount: totals.total,
    payment: amountBeingTaken(sale, totals.total),
    paymentMode: sale.method,
    customerType: sale.cart.tier?.key ?? '',
    customerDetails: customerDetails(sale, 'counter'),
    deliveryFee: 0,
    bankFee: 0,
    label: recordLabel(sale),
    gross: totals.gross,
    discount: totals.negotiatedOff,
    lines: lineSummaries(sale.cart),
    requestId,
  };
}

/** How the sale was recorded: queued with a reference, or taken by the server. */
export type RecordedAs = { offlineRef: string; qrUrl: string } | { outcome: SaleOutcome };

function receiptLine(line: CartLine): ReceiptLine {
  const captured = capturedDetails(line);
  return {
    code: line.product.product_code ?? '',
    name: productName(line),
    qty: line.quantity,
    rate: line.price,
    tier: line.price,
    amount: line.price * line.quantity,
    ...(captured ? { captured } : {}),
  };
}

/** What the sale was: the back office's record of a sale it had already made, else the cart. */
function saleParts(sale: SaleInProgress, recorded: RecordedAs, now: number): RecordedParts {
  // Both parts of the test matter: a duplicate answered without its recorded sale falls back to
  // the cart. The cart lines still go along, because recordedParts takes typed details from the
  // line at the same position when the product codes match.
  if ('outcome' in recorded && recorded.outcome.duplicate && recorded.outcome.recorded) {
    return recordedParts(recorded.outcome.recorded, sale.cart.lines, { method: sale.method, now });
  }
  const totals = cartTotals(sale.cart);
  return {
    lines: sale.cart.lines.map(receiptLine),
    tierLabel: sale.cart.tier?.label ?? '',
    customerPhone: sale.skipped ? '' : sale.customerPhone.trim(),
    customerName: sale.customerName.trim(),
    shopName: sale.shop?.shop_name ?? '',
    gross: totals.gross,
    negotiatedOff: totals.negotiatedOff,
    total: totals.total,
    payment: amountBeingTaken(sale, totals.total),
    method: sale.method,
    at: new Date(now),
  };
}

export function pendingRecord(
  sale: SaleInProgress,
  channel: SaleChannel,
  outcome: SaleOutcome,
  now: number,
): PendingConfirmation {
  // Going through saleParts means a duplicate is held with the recorded amounts and method. The
  // label still comes from the sale on the screen.
  const parts = saleParts(sale, { outcome }, now);
  return {
    saleId: outcome.id,
    channel,
    label: recordLabel(sale),
    total: parts.total,
    payment: parts.payment,
    paymentMode: parts.method,
    gross: parts.gross,
    discount: parts.negotiatedOff,
    lines: parts.lines.map(({ name, qty, amount }) => ({ name, qty, amount })),
    otpRequired: outcome.otpRequired,
    proofRequired: outcome.proofRequired,
    at: now,
  };
}

/**
 * Builds both kinds of receipt from the same parts, and the shape of the recorded argument picks
 * which one.
 */
export function receiptRecord(
  sale: SaleInProgress,
  recorded: RecordedAs,
  now: number,
): ReceiptRecord {
  // The payment is split off so that it does not end up on the receipt, which carries the tendered
  // amount instead. The method is read from the parts because a recorded sale may have been paid
  // differently from what the screen shows.
  const { payment, ...parts } = saleParts(sale, recorded, now);
  // Cash handed over is the counter's to know; the back office records only what was taken.
  const tendered = parts.method === 'cash' ? tenderedAmount(sale, parts.total) : payment;
  // Change stops at zero, so a part payment does not print as negative change: 300 against 450
  // gives 0, while 500 against 450 gives 50.
  const common = { ...parts, tendered, changeDue: Math.max(0, tendered - parts.total) };
  // A queued sale has no server id yet, so its id is 0 and offlineRef identifies it. It counts as
  // authorized and has no tax breakdown to print.
  if ('offlineRef' in recorded) {
    return {
      ...common,
      saleId: 0,
      offlineRef: recorded.offlineRef,
      authorized: true,
      qrUrl: recorded.qrUrl,
      tax: null,
    };
  }
  const { outcome } = recorded;
  return {
    ...common,
    saleId: outcome.id,
    authorized: outcome.authorized,
    otpRequired: outcome.otpRequired,
    proofRequired: outcome.proofRequired,
    qrUrl: outcome.qrUrl,
    tax: outcome.tax,
    invoiceNumber: outcome.invoiceNumber,
  };
}

/**
 * The tuple fixes the dialog at four lines, so an optional remark has to be added to an existing
 * line rather than as a fifth.
 */
export interface ConfirmationText {
  title: string;
  lines: [string, string, string, string];
}

/** The charge confirmation names the amount being taken, not the bill. */
export function confirmationText(sale: SaleInProgress): ConfirmationText {
  // With a bill of 450 and 300 typed, the title reads "Take ₹300.00?", the second line shows the
  // bill of 450 and due is 150.
  const totals = cartTotals(sale.cart);
  const amount = amountBeingTaken(sale, totals.total);
  const due = totals.total - amount;
  const negotiated = isPresent(totals.negotiatedOff)
    ? ` · negotiated off ₹${moneyText(totals.negotiatedOff)}`
    : '';
  // Only UPI spells out the due; a part payment in cash shows just the amount taken next to the
  // bill.
  const booksAsDue =
    sale.method === 'upi' && isPresent(due) ? ` · ₹${moneyText(due)} books as due` : '';
  return {
    title: `Take ₹${moneyText(amount)}?`,
    lines: [
      `${counted(totals.items, 'line')} · ${counted(totals.pieces, 'piece')}`,
      `Bill ₹${moneyText(totals.total)}${negotiated}`,
      `Taking ₹${moneyText(amount)} by ${METHOD_NAMES[sale.method]}${booksAsDue}`,
      `Billing ${billingLabel(sale)}`,
    ],
  };
}
