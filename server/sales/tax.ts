// GST on a bill whose prices include tax: the tax inside each line, split evenly into central
// and state halves, one pair of rows per rate.

export interface TaxedLine {
  amountPaise: number;
  /** Rate in basis points (1800 = 18%). */
  rateBp: number;
}

export interface TaxRow {
  label: string;
  amount: number;
}

const rateTexts = new Map<number, string>();

/** "9%" for 1800 bp: half the rate, as each of the two rows shows it. */
function rateText(bp: number): string {
  let text = rateTexts.get(bp);
  if (text === undefined) {
    text = `${Number((bp / 200).toFixed(2))}%`;
    rateTexts.set(bp, text);
  }
  return text;
}

export function taxRows(lines: TaxedLine[]): { rows: TaxRow[]; totalPaise: number } {
  const byRate = new Map<number, number>();
  for (const line of lines) {
    if (line.rateBp <= 0) continue;
    const included = Math.round((line.amountPaise * line.rateBp) / (10_000 + line.rateBp));
    byRate.set(line.rateBp, (byRate.get(line.rateBp) ?? 0) + included);
  }
  const rows: TaxRow[] = [];
  let totalPaise = 0;
  for (const [rate, paise] of [...byRate.entries()].sort((a, b) => a[0] - b[0])) {
    const central = Math.floor(paise / 2);
    const state = paise - central;
    rows.push(
      { label: `CGST ${rateText(rate)}`, amount: central / 100 },
      { label: `SGST ${rateText(rate)}`, amount: state / 100 },
    );
    totalPaise += paise;
  }
  return { rows, totalPaise };
}
