// What an account's balance reads as on the back-office screens. Positive owes; negative is
// credit held on the account.
import { isPresent, moneyText } from '../lib/money';

export type BalanceTone = 'owing' | 'plain';

export interface BalanceText {
  text: string;
  tone: BalanceTone;
}

export interface BalanceWords {
  owing: (amount: string) => string;
  credit: (amount: string) => string;
  settled: string;
}

/** Reads an amount sent as a number or numeric text; anything else counts as 0. */
export function amountOf(value: unknown): number {
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(amount) ? amount : 0;
}

export function balanceText(balance: number, words: BalanceWords): BalanceText {
  const amount = `₹${moneyText(Math.abs(balance))}`;
  if (isPresent(balance)) return { text: words.owing(amount), tone: 'owing' };
  if (isPresent(-balance)) return { text: words.credit(amount), tone: 'plain' };
  return { text: words.settled, tone: 'plain' };
}

/** The words of the account lists: the amount alone, " cr" for credit, a dash for nothing. */
export const LIST_BALANCE: BalanceWords = {
  owing: (amount) => amount,
  credit: (amount) => `${amount} cr`,
  settled: '—',
};
