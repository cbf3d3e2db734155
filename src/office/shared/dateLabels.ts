// How the back-office screens write a date of the server's.
import { readIsoDate } from './period';

const SHORT_DATE = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: '2-digit',
});

/** "05 Apr 26"; an empty date reads "Since inception"; an unreadable one reads as nothing. */
export function statementDateLabel(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return 'Since inception';
  const date = readIsoDate(text);
  return date ? SHORT_DATE.format(date) : '';
}
