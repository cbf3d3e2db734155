// What a roll document says, row by row, independent of how it is put on paper: the page lays
// the rows out as markup for the print dialog and the shell, a thermal printer draws them dot
// by dot. Both read the same rows, so a receipt says the same on either.

export interface RollItem {
  name: string;
  /** "{qty} × {rate}". */
  text: string;
  figure: string;
  /** One "{label}: {value}" per captured detail. */
  details: string[];
}

export type RollRow =
  /** Centred: the business (or document) name in capitals, and the place under it when there is one. */
  | { kind: 'heading'; title: string; place: string }
  | { kind: 'rule' }
  /** Text at the left edge, the figure at the right; a reference is never broken. */
  | { kind: 'pair'; text: string; reference?: string; figure?: string; total?: boolean }
  /** Centred and bold between two rules. */
  | { kind: 'banner'; text: string; reference: string }
  | { kind: 'items'; items: RollItem[] }
  /** Centred closing words. */
  | { kind: 'foot'; text: string }
  /** A QR code of `link`, centred, with its caption under it. */
  | { kind: 'qr'; link: string; caption: string };

/** A roll document ready to be drawn on a thermal printer. */
export interface RollPicture {
  rows: RollRow[];
}
