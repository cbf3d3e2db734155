// The business's calendar days as moments: history filters pick whole local days.
import { badRequest } from '../http/errors';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Minutes the zone is ahead of UTC at the given moment. */
function offsetMinutes(at: Date, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const asUtc = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return Math.round((asUtc - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
}

/** The moment a local calendar day begins, as ISO text in UTC. */
export function dayStart(day: string, timeZone: string): string {
  const match = DAY.exec(day);
  const utcMidnight = match
    ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
    : NaN;
  if (
    !match ||
    Number.isNaN(utcMidnight) ||
    new Date(utcMidnight).toISOString().slice(0, 10) !== day
  ) {
    throw badRequest(`${day} is not a date in the form YYYY-MM-DD.`);
  }
  let start = utcMidnight - offsetMinutes(new Date(utcMidnight), timeZone) * 60_000;
  // Across a change of offset the first guess can be an hour out; one more step settles it.
  start = utcMidnight - offsetMinutes(new Date(start), timeZone) * 60_000;
  return new Date(start).toISOString();
}

/** The moment after a local calendar day ends (the start of the next day). */
export function dayEnd(day: string, timeZone: string): string {
  dayStart(day, timeZone);
  const next = new Date(`${day}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return dayStart(next.toISOString().slice(0, 10), timeZone);
}

export interface Period {
  from: string;
  to: string;
  /** Inclusive lower and exclusive upper bound of `created`, when set. */
  since: string | null;
  before: string | null;
}

/** `from` and `to` as local days; either may be empty for an open end. */
export function periodOf(from: string, to: string, timeZone: string): Period {
  const since = from ? dayStart(from, timeZone) : null;
  const before = to ? dayEnd(to, timeZone) : null;
  if (since && before && since >= before) throw badRequest('from must not be later than to.');
  return { from, to, since, before };
}
