// Change stamps: the `updated` text of listed rows. They sort as text, and no two rows ever share
// one, so a listing "changed since X" can use a strict comparison without missing a row that
// changed in the same millisecond as X.
import type { Database } from 'better-sqlite3';

/** Microseconds since the epoch of the last stamp (well inside the safe integer range). */
let last = 0;

/** The ISO text of the last millisecond stamped, without its "Z" (a sale stamps several rows). */
let prefixMillis = -1;
let prefix = '';

/** The next stamp: current time with microseconds, moved past the last stamp when needed. */
export function nextStamp(): string {
  const now = Date.now() * 1000;
  last = now > last ? now : last + 1;
  const millis = Math.floor(last / 1000);
  if (millis !== prefixMillis) {
    prefixMillis = millis;
    prefix = new Date(millis).toISOString().slice(0, -1);
  }
  const micros = last % 1000;
  return `${prefix}${micros < 10 ? '00' : micros < 100 ? '0' : ''}${micros}Z`;
}

function stampMicros(stamp: string): number | null {
  const match = /^(.*\.\d{3})(\d{3})Z$/.exec(stamp);
  if (!match?.[1] || !match[2]) return null;
  const millis = Date.parse(`${match[1]}Z`);
  return Number.isNaN(millis) ? null : millis * 1000 + Number(match[2]);
}

/** Keeps stamps ahead of any already stored (a clock set back must not reuse old stamps). */
export function observeStamp(stamp: string | null | undefined): void {
  if (!stamp) return;
  const micros = stampMicros(stamp);
  if (micros !== null && micros > last) last = micros;
}

/** Makes ombrix_stamp() available to SQL, so triggers stamp rows the same way code does. */
export function registerStamp(db: Database): void {
  db.function('ombrix_stamp', { deterministic: false }, () => nextStamp());
}
