// The till's numbers are rupees; stored amounts are whole paise.

export function rupees(paise: number): number {
  return paise / 100;
}

/** "₹1,23,456.50": Indian digit grouping with two decimals, for sentences. */
export function rupeeText(paise: number): string {
  const negative = paise < 0;
  const [whole = '0', fraction = '00'] = (Math.abs(paise) / 100).toFixed(2).split('.');
  const lastThree = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${negative ? '−' : ''}₹${rest ? `${rest},${lastThree}` : lastThree}.${fraction}`;
}
