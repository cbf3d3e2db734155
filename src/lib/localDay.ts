// The calendar day a server's date text stands for, in the platform's time zone (the shop's):
// a plain date is that day; a timestamp is the day it was here, which for a shop in India is
// a day later than its UTC date between midnight and half past five.

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** Local midnight of the day, or null for a text that is neither a date nor a timestamp. */
export function localDay(text: string | null | undefined): Date | null {
  const given = (text ?? '').trim();
  const plain = PLAIN_DATE.exec(given);
  if (plain) {
    const [year, month, day] = [Number(plain[1]), Number(plain[2]), Number(plain[3])];
    const date = new Date(year, month - 1, day);
    return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
  }
  if (!TIMESTAMP.test(given)) return null;
  const moment = new Date(given.replace(' ', 'T'));
  if (Number.isNaN(moment.getTime())) return null;
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}
