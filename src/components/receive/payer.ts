// The account that pays, as the receive dialog holds it, and the rules of its form.
import type { Customer, Party, TradeAccount } from '../../core/api/types';
import { moneyText } from '../../lib/money';
import { amountOf } from '../../records/balances';

export interface Payer {
  kind: 'shop' | 'customer';
  id: number;
  name: string;
  phone: string;
  owner: string;
  address: string;
  gst: string;
  /** Negative when the account is in credit. */
  outstanding: number;
  in_credit: boolean;
}

function payer(fields: Omit<Payer, 'in_credit'>): Payer {
  return { ...fields, in_credit: fields.outstanding < 0 };
}

export function payerFromShop(shop: TradeAccount): Payer {
  return payer({
    kind: 'shop',
    id: shop.id,
    name: shop.shop_name,
    phone: shop.phone ?? '',
    owner: shop.owner ?? '',
    address: '',
    gst: '',
    outstanding: amountOf(shop.amount_outstanding),
  });
}

export function payerFromCustomer(customer: Customer): Payer {
  return payer({
    kind: 'customer',
    id: customer.id,
    name: customer.name ?? '',
    phone: customer.phone ?? '',
    owner: '',
    address: '',
    gst: '',
    outstanding: amountOf(customer.amount_outstanding),
  });
}

/** A statement's account, owing what the statement says it owes today. */
export function payerFromStatement(party: Party, outstandingNow: unknown): Payer {
  return payer({
    kind: party.kind,
    id: party.id,
    name: party.name ?? '',
    phone: party.phone ?? '',
    owner: party.owner ?? '',
    address: party.address ?? '',
    gst: party.gst ?? '',
    outstanding: amountOf(outstandingNow),
  });
}

/** The amount field keeps digits and points as they are typed. */
export function typedAmount(text: string): string {
  return text.replace(/[^\d.]/g, '');
}

/** Money is taken to the paisa: a third decimal would be rounded away unseen. */
export const TOO_PRECISE = 'Give the amount to the paisa: at most two digits after the point.';

export function hasTooManyDecimals(text: string): boolean {
  return /\.\d{3,}$/.test(text);
}

/**
 * The amount typed, or null when it is not a number above 0 (two points, nothing, zero) or
 * goes past the paisa.
 */
export function validAmount(text: string): number | null {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text) || hasTooManyDecimals(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** "Pay the whole" fills the dues as a plain number: 2 decimals at most, no trailing zeros. */
export function wholeAmountText(outstanding: number): string {
  return String(Math.round(outstanding * 100) / 100);
}

/** The note for an amount above what is owed, or none. */
export function excessNote(amount: number | null, outstanding: number): string | null {
  if (amount === null || outstanding <= 0 || amount <= outstanding) return null;
  return `That is ₹${moneyText(amount - outstanding)} more than is owed. It will be left on the account as credit.`;
}

/** Under the name: "Trade" or "Walk-in", then the phone and, where asked, the owner. */
export function payerLine(party: Payer, withOwner: boolean): string {
  const kind = party.kind === 'shop' ? 'Trade' : 'Walk-in';
  const phone = party.phone ? ` · ${party.phone}` : '';
  const owner = withOwner && party.owner ? ` · ${party.owner}` : '';
  return `${kind}${phone}${owner}`;
}
