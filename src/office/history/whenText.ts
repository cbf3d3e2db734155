// How the back-office lists write a moment: "05 May, 10:30" in the platform's own locale.

const WHEN = new Intl.DateTimeFormat(undefined, {
  day: '2-digit',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** A server timestamp or milliseconds as a when text; a moment that cannot be read gives "". */
export function whenText(moment: string | number | null | undefined): string {
  if (moment === null || moment === undefined || moment === '') return '';
  const date = new Date(moment);
  return Number.isNaN(date.getTime()) ? '' : WHEN.format(date);
}
