// Amount formats shared by every screen and document. Amounts are rupees as numbers.

/** Below this an amount is treated as nothing (change, dues, savings). */
const PRESENCE_THRESHOLD = 0.005;

interface Paise {
  negative: boolean;
  /** The whole amount in paise, rounded half away from zero, never negative. */
  paise: bigint;
}

// Writes a number's shortest round-trip digits ("1.005", "1e+21", "5e-7") without an exponent.
function plainDigits(magnitude: number): string {
  const text = String(magnitude);
  const match = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = 1 + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  return digits.length <= point
    ? digits + '0'.repeat(point - digits.length)
    : `${digits.slice(0, point)}.${digits.slice(point)}`;
}

// Rounds on the decimal digits people see, not on the binary value: 1.005 becomes 1.01 (as the
// platform's own number formatting does), where toFixed would give 1.00.
function toPaise(amount: number): Paise {
  if (!Number.isFinite(amount)) return { negative: false, paise: 0n };
  const [whole = '0', fraction = ''] = plainDigits(Math.abs(amount)).split('.');
  let paise = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') paise += 1n;
  return { negative: amount < 0 && paise > 0n, paise };
}

/** The amount in whole paise, rounded as money text rounds it: 107.005 becomes 107.01. */
export function wholePaise(amount: number): number {
  const { negative, paise } = toPaise(amount);
  const rupees = Number(paise) / 100;
  return negative ? -rupees : rupees;
}

// Indian grouping: the last three digits, then groups of two (12,34,56,789).
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

function written({ negative, paise }: Paise, decimals: boolean): string {
  const whole = groupIndian((paise / 100n).toString());
  const fraction = (paise % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}${decimals ? `.${fraction}` : ''}`;
}

/**
 * Money text: Indian digit grouping and exactly two decimals, no currency sign
 * (1234567.5 → "12,34,567.50"). A negative amount keeps its minus sign; one that rounds to zero
 * reads "0.00", and an amount that is not a finite number reads as 0.
 */
export function moneyText(amount: number): string {
  return written(toPaise(amount), true);
}

/** Like money text, but a whole amount drops its decimals: "1,250", "1,250.50". */
export function compactMoney(amount: number): string {
  const rounded = toPaise(amount);
  return written(rounded, rounded.paise % 100n !== 0n);
}

/**
 * Reads an amount as typed: everything but digits and the decimal point is dropped, and the
 * number is read up to any second point ("₹1,234.50" → 1234.5). Nothing readable reads as 0.
 */
export function readAmount(text: string): number {
  const value = Number.parseFloat(text.replace(/[^\d.]/g, ''));
  return Number.isFinite(value) ? value : 0;
}

/** True when an amount is more than nothing: above half a paisa. */
export function isPresent(amount: number): boolean {
  return amount > PRESENCE_THRESHOLD;
}
