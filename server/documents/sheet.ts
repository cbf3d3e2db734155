// The house style of the office's sheet documents, on pdfkit: a header with a rule, fact boxes
// side by side, ruled tables whose header repeats on every page, and closing notes. Texts from
// the records are cut to a length a page can hold: laying out a name of any length stays quick.
import PDFDocument from 'pdfkit';
import { clipText } from './format';
import { documentFonts } from './fonts';

/** Longest text a title, a fact or a table cell prints; longer ones end in "…". */
export const MAX_TEXT = 200;

const clip = (text: string) => clipText(text, MAX_TEXT);

export type Align = 'left' | 'right' | 'center';

export interface Segment {
  text: string;
  bold?: boolean;
}

/**
 * A plain string is written as one regular segment; use segments to mix bold and regular text on
 * the same line.
 */
export type Line = string | Segment[];

export interface Column {
  title: string;
  /** Points, or a share of the width below 1, or `rest` for what the others leave. */
  width: number | 'rest';
  align: Align;
}

const MARGIN = 42;
/**
 * Names under which the constructor registers the two faces; every later font() call picks a face
 * by these names.
 */
const REGULAR = 'Body';
const BOLD = 'Body-Bold';
const INK = '#1f2328';
const MUTED = '#5b6370';
const BAND = '#e9edf2';
const RULE = '#9aa3ad';
const BODY = 9.5;
const ROW_PAD = 4;

export class Sheet {
  // No default font: pdfkit's would be a standard font that is never embedded.
  private readonly doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    bufferPages: false,
    font: '',
  });
  private readonly chunks: Buffer[] = [];
  /**
   * Settles when pdfkit's stream ends or fails. The listeners are attached in the constructor,
   * before anything is drawn, so no chunk is missed.
   */
  private readonly finished: Promise<Buffer>;

  constructor(title: string) {
    const fonts = documentFonts();
    this.doc.registerFont(REGULAR, fonts.regular);
    this.doc.registerFont(BOLD, fonts.bold);
    this.doc.info.Title = clip(title);
    this.doc.info.Producer = 'Ombrix POS';
    this.doc.on('data', (chunk: Buffer) => this.chunks.push(chunk));
    this.finished = new Promise((resolve, reject) => {
      this.doc.on('end', () => resolve(Buffer.concat(this.chunks)));
      this.doc.on('error', reject);
    });
    this.doc.fillColor(INK).font(REGULAR).fontSize(BODY);
  }

  private get left() {
    return MARGIN;
  }

  /**
   * On A4 this is 595.28 - 84 = 511.28 points.
   */
  private get width() {
    return this.doc.page.width - 2 * MARGIN;
  }

  private get bottom() {
    return this.doc.page.height - MARGIN;
  }

  /**
   * Starts a new page when a block of this height would pass the bottom margin; one that ends
   * exactly on it stays. addPage puts doc.y at the top margin, so callers must read doc.y after
   * this call, not before. The result tells table() to repeat its header.
   */
  private ensureRoom(height: number): boolean {
    if (this.doc.y + height <= this.bottom) return false;
    this.doc.addPage();
    return true;
  }

  /**
   * Path drawing does not move the text cursor, so callers advance doc.y themselves.
   */
  private rule(y: number, weight = 0.8) {
    this.doc
      .moveTo(this.left, y)
      .lineTo(this.left + this.width, y)
      .lineWidth(weight)
      .strokeColor(RULE)
      .stroke();
  }

  private writeLine(line: Line, x: number, width: number, size: number, align: Align = 'left') {
    const segments = typeof line === 'string' ? [{ text: line }] : line;
    segments.forEach((segment, index) => {
      const last = index === segments.length - 1;
      this.doc
        .font(segment.bold ? BOLD : REGULAR)
        .fontSize(size)
        .fillColor(INK);
      // Only the first segment sets position, width and alignment; the following ones flow on from
      // it through `continued`. The last segment must switch `continued` off, or the next text on
      // the sheet would be joined to this line.
      if (index === 0)
        this.doc.text(segment.text, x, this.doc.y, { width, align, continued: !last });
      else this.doc.text(segment.text, { continued: !last });
    });
  }

  /** Left block and right block, each a large title and a small line under it, then a rule. */
  header(left: { title: string; sub?: string }, right: { title: string; sub?: string }) {
    left = { title: clip(left.title), ...(left.sub ? { sub: clip(left.sub) } : {}) };
    const top = this.doc.y;
    const half = this.width / 2;
    this.doc
      .font(BOLD)
      .fontSize(16)
      .fillColor(INK)
      .text(left.title, this.left, top, { width: half });
    if (left.sub)
      this.doc.font(REGULAR).fontSize(9).fillColor(MUTED).text(left.sub, { width: half });
    const leftBottom = this.doc.y;
    this.doc
      .font(BOLD)
      .fontSize(12)
      .fillColor(INK)
      .text(right.title, this.left + half, top + 2, { width: half, align: 'right' });
    if (right.sub) {
      this.doc
        .font(REGULAR)
        .fontSize(9)
        .fillColor(MUTED)
        .text(right.sub, this.left + half, this.doc.y, { width: half, align: 'right' });
    }
    const bottom = Math.max(leftBottom, this.doc.y) + 6;
    this.rule(bottom, 1.2);
    this.doc.y = bottom + 12;
  }

  /** Boxes side by side, each a small caption and its lines. */
  factBoxes(boxes: { caption: string; lines: Line[] }[]) {
    const gap = 12;
    const boxWidth = (this.width - gap * (boxes.length - 1)) / boxes.length;
    const top = this.doc.y;
    let tallest = 0;
    boxes.forEach((box, index) => {
      const x = this.left + index * (boxWidth + gap) + 8;
      this.doc.y = top + 8;
      this.doc.font(BOLD).fontSize(7.5).fillColor(MUTED).text(box.caption, x, this.doc.y);
      this.doc.moveDown(0.3);
      for (const line of box.lines) {
        const clipped =
          typeof line === 'string'
            ? clip(line)
            : line.map((segment) => ({ ...segment, text: clip(segment.text) }));
        this.writeLine(clipped, x, boxWidth - 16, BODY);
      }
      tallest = Math.max(tallest, this.doc.y + 8 - top);
    });
    boxes.forEach((_, index) => {
      this.doc
        .roundedRect(this.left + index * (boxWidth + gap), top, boxWidth, tallest, 3)
        .lineWidth(0.6)
        .strokeColor(RULE)
        .stroke();
    });
    this.doc.x = this.left;
    this.doc.y = top + tallest + 14;
  }

  /**
   * Turns the column settings into points. With fixed columns of 78, 82, 82 and 82 on A4, a single
   * `rest` column gets 511.28 - 324 = 187.28; several would share that equally. A width of exactly
   * 1 counts as one point, not as the full width.
   */
  private columnWidths(columns: Column[]): number[] {
    const fixed = columns.map((c) =>
      c.width === 'rest' ? 0 : c.width < 1 ? c.width * this.width : c.width,
    );
    const rest = this.width - fixed.reduce((sum, w) => sum + w, 0);
    const restCount = columns.filter((c) => c.width === 'rest').length || 1;
    return columns.map((c, i) => (c.width === 'rest' ? rest / restCount : (fixed[i] ?? 0)));
  }

  /**
   * Measures with the same font, size and padding that drawRow uses; change them in both places,
   * or text will run over the row's rule. The tallest cell decides the height. A row needs at
   * least one cell, as Math.max of nothing is -Infinity.
   */
  private rowHeight(cells: string[], widths: number[], font: string): number {
    this.doc.font(font).fontSize(BODY);
    const heights = cells.map((cell, i) =>
      this.doc.heightOfString(cell || ' ', { width: (widths[i] ?? 0) - 2 * ROW_PAD }),
    );
    return Math.max(...heights) + 2 * ROW_PAD;
  }

  /**
   * Leaves doc.y wherever the last cell ended, which may be a short one, so the caller sets it
   * from the measured row height.
   */
  private drawRow(cells: string[], columns: Column[], widths: number[], font: string) {
    const top = this.doc.y;
    let x = this.left;
    cells.forEach((cell, i) => {
      const width = widths[i] ?? 0;
      this.doc
        .font(font)
        .fontSize(BODY)
        .fillColor(INK)
        .text(cell, x + ROW_PAD, top + ROW_PAD, {
          width: width - 2 * ROW_PAD,
          align: columns[i]?.align ?? 'left',
        });
      x += width;
    });
  }

  /** A table with a shaded header band repeated on each page; rows are never split. */
  table(columns: Column[], rows: { cells: string[]; bold?: boolean }[]) {
    const widths = this.columnWidths(columns);
    const titles = columns.map((c) => c.title);
    const drawHeader = () => {
      const height = this.rowHeight(titles, widths, BOLD);
      const top = this.doc.y;
      this.doc.rect(this.left, top, this.width, height).fill(BAND);
      this.drawRow(titles, columns, widths, BOLD);
      this.doc.y = top + height;
    };
    this.ensureRoom(40);
    drawHeader();
    for (const row of rows) {
      const font = row.bold ? BOLD : REGULAR;
      const cells = row.cells.map(clip);
      const height = this.rowHeight(cells, widths, font);
      if (this.ensureRoom(height)) drawHeader();
      const top = this.doc.y;
      this.drawRow(cells, columns, widths, font);
      this.doc.y = top + height;
      this.rule(this.doc.y, 0.3);
    }
    this.doc.x = this.left;
    this.doc.y += 10;
  }

  /** Label and figure rows in a block at the right; the `strong` rows are bold, ruled above. */
  figures(rows: { label: string; figure: string; strong?: boolean }[], share = 0.5) {
    const width = this.width * share;
    const x = this.left + this.width - width;
    this.ensureRoom(rows.length * 18 + 10);
    for (const row of rows) {
      if (row.strong) {
        this.doc
          .moveTo(x, this.doc.y)
          .lineTo(x + width, this.doc.y)
          .lineWidth(0.8)
          .strokeColor(RULE)
          .stroke();
        this.doc.y += 4;
      }
      const top = this.doc.y;
      const font = row.strong ? BOLD : REGULAR;
      this.doc
        .font(font)
        .fontSize(BODY)
        .fillColor(INK)
        .text(clip(row.label), x, top, { width: width / 2 });
      this.doc
        .font(font)
        .text(row.figure, x + width / 2, top, { width: width / 2, align: 'right' });
      this.doc.y = Math.max(this.doc.y, top + 14) + 2;
    }
    this.doc.x = this.left;
    this.doc.y += 8;
  }

  /** A band ruled above and below: a caption at the left and a large figure at the right. */
  band(caption: string, figure: string) {
    this.ensureRoom(40);
    this.rule(this.doc.y);
    const top = this.doc.y + 8;
    this.doc
      .font(BOLD)
      .fontSize(9)
      .fillColor(MUTED)
      .text(caption, this.left, top + 5);
    this.doc
      .font(BOLD)
      .fontSize(18)
      .fillColor(INK)
      .text(figure, this.left, top, { width: this.width, align: 'right' });
    this.rule(this.doc.y + 6);
    this.doc.x = this.left;
    // The lower rule lies 6 points below the figure, which leaves 12 clear under it.
    this.doc.y += 18;
  }

  /** A bold line across the width: label at the left, figure at the right, ruled above. */
  closingLine(label: string, figure: string) {
    this.ensureRoom(30);
    this.rule(this.doc.y, 1.2);
    const top = this.doc.y + 6;
    this.doc.font(BOLD).fontSize(11).fillColor(INK).text(label, this.left, top);
    this.doc.text(figure, this.left, top, { width: this.width, align: 'right' });
    this.doc.x = this.left;
    this.doc.y += 14;
  }

  /** A paragraph in the body type; `boxed` draws a frame round it. */
  note(text: Line, options: { boxed?: boolean } = {}) {
    const segments = typeof text === 'string' ? [{ text }] : text;
    // The segments are joined only to measure the paragraph, because the page break and the frame
    // both need its height before any text is written.
    const plain = segments.map((s) => s.text).join('');
    this.doc.font(REGULAR).fontSize(BODY);
    const pad = options.boxed ? 8 : 0;
    const height = this.doc.heightOfString(plain, { width: this.width - 2 * pad }) + 2 * pad;
    this.ensureRoom(height);
    const top = this.doc.y;
    if (options.boxed) {
      this.doc.rect(this.left, top, this.width, height).lineWidth(0.6).strokeColor(RULE).stroke();
    }
    this.doc.y = top + pad;
    this.writeLine(segments, this.left + pad, this.width - 2 * pad, BODY);
    this.doc.x = this.left;
    // Counted from the measured height and not from doc.y, so that the lower padding of a boxed
    // note is included.
    this.doc.y = top + height + 8;
  }

  /** A PNG image at the left with a line of text beside it. */
  imageWithText(png: Buffer, size: number, text: string) {
    this.ensureRoom(size + 10);
    const top = this.doc.y;
    this.doc.image(png, this.left, top, { width: size, height: size });
    // Places the text near the middle of the image: for a size of 64 it starts 26 points below the
    // image's top and 76 points from the margin.
    this.doc
      .font(REGULAR)
      .fontSize(BODY)
      .fillColor(MUTED)
      .text(text, this.left + size + 12, top + size / 2 - 6, { width: this.width - size - 12 });
    this.doc.x = this.left;
    this.doc.y = top + size + 10;
  }

  /**
   * Must be the last call, and made once: ending the document flushes the remaining data, and the
   * 'end' event then resolves the promise with all chunks joined.
   */
  finish(): Promise<Buffer> {
    this.doc.end();
    return this.finished;
  }
}
