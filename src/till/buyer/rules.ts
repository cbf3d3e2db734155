// The buyer panel's decisions, without React: what a typed number or name means, whether an
// account found can be billed at the cart's tier, and the lines the cards and hits show.
import type { Amount, TillContext } from '../../core/api/types';
import { counted } from '../../lib/counted';
import { isPresent, moneyText } from '../../lib/money';
import { digitsOf } from '../../store/search/localRanking';
import { numberOf } from '../../records/cart';
import type { Customer, PriceTier, TradeAccount } from './types';

export const PHONE_LENGTH = 10;
/** Name searches start at this many characters. */
export const SEARCH_MIN_LENGTH = 2;
/** Name searches wait this long after the last key. */
export const SEARCH_DELAY_MS = 250;

export const NO_NUMBER = 'No number';

export function isTradeTier(tier: PriceTier | null | undefined): boolean {
  return tier?.kind === 'b2b';
}

export function isCompletePhone(phone: string): boolean {
  return phone.length === PHONE_LENGTH && /^\d+$/.test(phone);
}

/** A stored number as the till compares it: its last ten digits. */
export function phoneKey(phone: string | null | undefined): string {
  return digitsOf(phone).slice(-PHONE_LENGTH);
}

/** What the Mobile field keeps of what was typed: digits only, at most ten. */
export function typedMobile(text: string): string {
  return digitsOf(text).slice(0, PHONE_LENGTH);
}

/** The trimmed text a name search runs for, or null when it is too short to search. */
export function searchableText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length >= SEARCH_MIN_LENGTH ? trimmed : null;
}

/** The account search looks a name up; digits are a number, looked up by the number itself. */
export function accountNameQuery(text: string): string | null {
  const query = searchableText(text);
  return query === null || /^\d+$/.test(query) ? null : query;
}

export function wrongLengthText(digits: number): string {
  return `That number has ${counted(digits, 'digit')}; a mobile number has ${PHONE_LENGTH}.`;
}

export interface AccountFieldReading {
  /** What the buyer's phone becomes. */
  phone: string;
  /** Exactly ten digits were typed: look them up at once. */
  lookUpNow: boolean;
  /** A sentence when the digits cannot be a mobile number. */
  error: string;
}

/**
 * Reads the account search field as typed: digits are a number (the phone), anything else is a
 * name and leaves no phone. More than ten digits are no number at all, rather than the first ten
 * of one, which would look up somebody else.
 */
export function readAccountField(text: string): AccountFieldReading {
  const trimmed = text.trim();
  if (!/^\d*$/.test(trimmed)) return { phone: '', lookUpNow: false, error: '' };
  if (trimmed.length > PHONE_LENGTH) {
    return { phone: '', lookUpNow: false, error: wrongLengthText(trimmed.length) };
  }
  return { phone: trimmed, lookUpNow: trimmed.length === PHONE_LENGTH, error: '' };
}

/** Enter on a number that is not ten digits long gets a sentence instead of a lookup. */
export function enterOnNumberText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || !/^\d+$/.test(trimmed) || trimmed.length === PHONE_LENGTH) return '';
  return wrongLengthText(trimmed.length);
}

export type Acceptance =
  | { kind: 'pick' }
  /** `tier` is the account's own tier when this till may bill at it, else null. */
  | { kind: 'mismatch'; error: string; tier: PriceTier | null };

/** Whether an account found may be billed at the cart's tier, and what to say when not. */
export function acceptanceOf(
  account: TradeAccount,
  current: PriceTier,
  tiers: readonly PriceTier[],
): Acceptance {
  const key = account.price_tier;
  if (!key || key === current.key) return { kind: 'pick' };
  const own = tiers.find((tier) => tier.key === key) ?? null;
  const sentence = `${account.shop_name} is a ${account.price_tier_label || key}, not a ${current.label}.`;
  return {
    kind: 'mismatch',
    tier: own,
    error: own ? sentence : `${sentence} Your profile cannot bill that kind of buyer.`,
  };
}

export const tillNotes = {
  nothing: 'This till is not set up to sell to anyone. An admin needs to grant it a price tier.',
  walkInOnly:
    'Walk-in customers only. An admin can change that on your profile, or on your role’s selling permissions.',
} as const;

/** The note shown over the panel for a till that may not sell to trade accounts, or none. */
export function tillNote(context: TillContext): string | null {
  if (context.can_sell_trade !== false) return null;
  return context.tiers.length === 0 ? tillNotes.nothing : tillNotes.walkInOnly;
}

/** The amount owed when it is more than nothing, else null (in credit counts as nothing). */
export function owedAmount(amount: Amount | null | undefined): number | null {
  const owed = numberOf(amount);
  return isPresent(owed) ? owed : null;
}

export function owingText(amount: number): string {
  return `${rupees(amount)} owing`;
}

/** " · ₹1,250.00 owing" after a number, or nothing. */
function owingSuffix(amount: Amount | null | undefined): string {
  const owed = owedAmount(amount);
  return owed === null ? '' : ` · ${owingText(owed)}`;
}

/** The line under a picked account's name: "{owner} · {phone}", or the phone alone. */
export function accountContact(account: TradeAccount): string {
  const phone = account.phone ?? '';
  return account.owner ? `${account.owner} · ${phone}` : phone;
}

/** The line under an account in the search hits. */
export function accountHitDetail(account: TradeAccount): string {
  const owner = account.owner ? `${account.owner} · ` : '';
  return `${owner}${account.phone || NO_NUMBER}${owingSuffix(account.amount_outstanding)}`;
}

/** The line under a customer in the name hits. */
export function customerHitDetail(customer: Customer): string {
  return `${customer.phone || NO_NUMBER}${owingSuffix(customer.amount_outstanding)}`;
}

export interface WalkInCard {
  title: string;
  detail: string;
}

/** The compact card of a settled walk-in buyer. */
export function walkInCard(
  buyer: { customerName: string; customerPhone: string; skipped: boolean },
  known: Customer | null,
): WalkInCard {
  const name = buyer.customerName.trim();
  const title = name || (buyer.skipped ? 'Walk-in account' : buyer.customerPhone);
  const detail = buyer.skipped
    ? 'No number taken'
    : `${buyer.customerPhone}${owingSuffix(known?.amount_outstanding)}`;
  return { title, detail };
}

/** A walk-in buyer is settled with a full number, or with none taken on purpose. */
export function isSettledWalkIn(buyer: { customerPhone: string; skipped: boolean }): boolean {
  return buyer.skipped || isCompletePhone(buyer.customerPhone);
}

export function ledgerTitle(name: string): string {
  return `See how ${name}'s balance was arrived at (F11)`;
}

/** An amount with the rupee sign; in credit, the minus goes before the sign. */
export function rupees(amount: number): string {
  const text = moneyText(amount);
  return text.startsWith('-') ? `-₹${text.slice(1)}` : `₹${text}`;
}
