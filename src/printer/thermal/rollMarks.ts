// Lays a roll picture out at a printer's dot width: where each piece of text and each black box
// goes. Measuring text is passed in (a canvas measures it in the page; tests use a fixed width),
// so the layout is the same wherever it is worked out.
import QRCode from 'qrcode';
import { pointsToDots } from './dots';
import type { RollItem, RollPicture, RollRow } from './rollPicture';

export interface TextFont {
  /** Height of the type in dots. */
  size: number;
  bold: boolean;
}

export type Measure = (text: string, font: TextFont) => number;

export type RollMark =
  /** `y` is the text's baseline. */
  | { kind: 'text'; text: string; x: number; y: number; font: TextFont }
  | { kind: 'box'; x: number; y: number; width: number; height: number };

export interface RollMarks {
  width: number;
  /** Always a whole number of 8-dot bands, as the raster command sends them. */
  height: number;
  marks: RollMark[];
}

// The sizes of the printed roll (receipt.css), turned into dots.
const BODY: TextFont = { size: pointsToDots(8.5), bold: false };
const BUSINESS: TextFont = { size: pointsToDots(10.5), bold: true };
const TOTAL: TextFont = { size: pointsToDots(11), bold: true };
const DETAIL: TextFont = { size: pointsToDots(7.5), bold: false };
const BOLD: TextFont = { ...BODY, bold: true };
const LINE_HEIGHT = 1.35;
const RULE_GAP = 13;
const ITEM_GAP = 8;
const DETAIL_INDENT = 16;
const FIGURE_GAP = 16;
const EDGE = 8;
const DASH = 8;
const DASH_GAP = 6;
const RULE_THICKNESS = 2;
const BAND = 8;

const graphemes = new Intl.Segmenter('en-IN', { granularity: 'grapheme' });

/** Breaks `text` into lines no wider than `width`: at spaces, and inside a word only when it must. */
export function wrapText(text: string, width: number, font: TextFont, measure: Measure): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/ +/).filter((part) => part !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined, font) <= width) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const { segment } of graphemes.segment(word)) {
      if (line !== '' && measure(line + segment, font) > width) {
        lines.push(line);
        line = '';
      }
      line += segment;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

class Pen {
  readonly marks: RollMark[] = [];
  y = EDGE;
  constructor(
    readonly width: number,
    readonly measure: Measure,
  ) {}

  private advance(font: TextFont): number {
    const lineHeight = Math.round(font.size * LINE_HEIGHT);
    // The baseline sits about four fifths down the line.
    const baseline = this.y + Math.round(lineHeight * 0.78);
    this.y += lineHeight;
    return baseline;
  }

  text(text: string, font: TextFont, align: 'left' | 'centre' | 'right', indent = 0): void {
    const room = this.width - indent;
    for (const line of wrapText(text, room, font, this.measure)) {
      const baseline = this.advance(font);
      const used = this.measure(line, font);
      const x =
        align === 'left' ? indent : align === 'right' ? this.width - used : (this.width - used) / 2;
      if (line !== '')
        this.marks.push({ kind: 'text', text: line, x: Math.round(x), y: baseline, font });
    }
  }

  /** Text at the left edge and the figure at the right; the figure drops a line when there is no room. */
  pair(text: string, figure: string | undefined, font: TextFont): void {
    if (figure === undefined || figure === '') return this.text(text, font, 'left');
    const figureWidth = this.measure(figure, font);
    const lines = wrapText(text, this.width, font, this.measure);
    const last = lines[lines.length - 1] ?? '';
    const besideLast = this.measure(last, font) + FIGURE_GAP + figureWidth <= this.width;
    lines.forEach((line, index) => {
      const baseline = this.advance(font);
      if (line !== '') this.marks.push({ kind: 'text', text: line, x: 0, y: baseline, font });
      if (index === lines.length - 1 && besideLast)
        this.figure(figure, figureWidth, baseline, font);
    });
    if (!besideLast) this.figure(figure, figureWidth, this.advance(font), font);
  }

  private figure(figure: string, width: number, baseline: number, font: TextFont): void {
    this.marks.push({ kind: 'text', text: figure, x: this.width - width, y: baseline, font });
  }

  gap(dots: number): void {
    this.y += dots;
  }

  dashes(): void {
    for (let x = 0; x < this.width; x += DASH + DASH_GAP) {
      const width = Math.min(DASH, this.width - x);
      this.marks.push({ kind: 'box', x, y: this.y, width, height: RULE_THICKNESS });
    }
    this.y += RULE_THICKNESS;
  }

  rule(): void {
    this.gap(RULE_GAP);
    this.dashes();
    this.gap(RULE_GAP);
  }

  qr(link: string, caption: string): void {
    const modules = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules;
    // One module of quiet zone each side, as on the sheet; whole dots per module, so every
    // module prints the same and the code scans.
    const span = modules.size + 2;
    const module = Math.max(2, Math.floor(Math.min(this.width * 0.6, 264) / span));
    const left = Math.floor((this.width - span * module) / 2) + module;
    this.gap(RULE_GAP + module);
    for (let row = 0; row < modules.size; row += 1) {
      let run = -1;
      for (let column = 0; column <= modules.size; column += 1) {
        const dark = column < modules.size && modules.get(row, column) === 1;
        if (dark && run < 0) run = column;
        if (!dark && run >= 0) {
          this.marks.push({
            kind: 'box',
            x: left + run * module,
            y: this.y + row * module,
            width: (column - run) * module,
            height: module,
          });
          run = -1;
        }
      }
    }
    this.y += modules.size * module + module;
    this.text(caption, DETAIL, 'centre');
  }
}

function drawItem(pen: Pen, item: RollItem, first: boolean): void {
  if (!first) pen.gap(ITEM_GAP);
  pen.text(item.name, BODY, 'left');
  pen.pair(item.text, item.figure, BODY);
  for (const detail of item.details) pen.text(detail, DETAIL, 'left', DETAIL_INDENT);
}

function drawRow(pen: Pen, row: RollRow): void {
  switch (row.kind) {
    case 'heading':
      pen.text(row.title, BUSINESS, 'centre');
      if (row.place !== '') pen.text(row.place, BODY, 'centre');
      return;
    case 'rule':
      return pen.rule();
    case 'pair':
      if (row.total) pen.gap(ITEM_GAP);
      pen.pair(row.text + (row.reference ?? ''), row.figure, row.total ? TOTAL : BODY);
      if (row.total) pen.gap(ITEM_GAP);
      return;
    case 'banner':
      pen.gap(RULE_GAP);
      pen.dashes();
      pen.gap(ITEM_GAP);
      pen.text(row.text + row.reference, BOLD, 'centre');
      pen.gap(ITEM_GAP);
      pen.dashes();
      pen.gap(RULE_GAP);
      return;
    case 'items':
      row.items.forEach((item, index) => drawItem(pen, item, index === 0));
      return;
    case 'foot':
      return pen.text(row.text, BODY, 'centre');
    case 'qr':
      return pen.qr(row.link, row.caption);
  }
}

/** Where everything of `picture` goes on a roll `width` dots wide. */
export function layOutRoll(picture: RollPicture, width: number, measure: Measure): RollMarks {
  const pen = new Pen(width, measure);
  picture.rows.forEach((row, index) => {
    // A banner's own lower rule stands for a rule that follows it.
    if (row.kind === 'rule' && picture.rows[index - 1]?.kind === 'banner') return;
    drawRow(pen, row);
  });
  pen.gap(EDGE * 2);
  return { width, height: Math.ceil(pen.y / BAND) * BAND, marks: pen.marks };
}
