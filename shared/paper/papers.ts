/** One paper the till lays receipts out for and prints on. */
export interface Paper {
  /** The paper's name on screen. */
  readonly label: string;
  /** The page size given to the print layout; a roll has a fixed width and an automatic length. */
  readonly page: string;
  /** The width of a receipt's body: a roll's printable width, a narrow column on a sheet. */
  readonly body: string;
  /** The page margin of the print layout. */
  readonly margin: string;
  /** A cut sheet rather than a roll. */
  readonly sheet: boolean;
  /**
   * The page size in micrometres handed to the printer. A roll prints as long as its document
   * measures itself (rollPage.ts); its height here is only for one that cannot.
   */
  readonly micronsWidth: number;
  readonly micronsHeight: number;
}

export const PAPERS = {
  '80mm': {
    label: '80mm roll',
    page: '80mm auto',
    body: '72mm',
    margin: '0',
    sheet: false,
    micronsWidth: 80000,
    micronsHeight: 297000,
  },
  '58mm': {
    label: '58mm roll',
    page: '58mm auto',
    body: '48mm',
    margin: '0',
    sheet: false,
    micronsWidth: 58000,
    micronsHeight: 297000,
  },
  A4: {
    label: 'A4 sheet',
    page: 'A4',
    body: '150mm',
    margin: '12mm',
    sheet: true,
    micronsWidth: 210000,
    micronsHeight: 297000,
  },
  A5: {
    label: 'A5 sheet',
    page: 'A5',
    body: '120mm',
    margin: '10mm',
    sheet: true,
    micronsWidth: 148000,
    micronsHeight: 210000,
  },
} as const satisfies Record<string, Paper>;

export type PaperKey = keyof typeof PAPERS;

/** Every paper, in the order F7 steps through them inside the shell. */
export const PAPER_ORDER: readonly PaperKey[] = ['80mm', '58mm', 'A4', 'A5'];

/** True for a text that names a paper of the table. */
export function isPaper(value: unknown): value is PaperKey {
  return typeof value === 'string' && Object.hasOwn(PAPERS, value);
}
