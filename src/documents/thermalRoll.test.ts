/*
 * Follows a receipt from its record to the bytes a thermal printer gets, and back again.
 * `thermalRollRows` makes the rows, `layOutRoll` places them as marks, `paintBlocks` turns the
 * marks into dots and `receiptStream` encodes them; `readEscPos` then decodes the stream for
 * comparison with the dots that went in. The later groups call layout, wrapping, chunking and the
 * paper sensor reading directly with small inputs. The sale records are built once at load and
 * shared, so a test must not change them.
 */
import { describe, expect, it } from 'vitest';
import { receiptStream } from '../printer/thermal/commands';
import { chunksOf, paperOutFrom } from '../printer/thermal/transfer';
import { HEAD_DOTS, type RollPaper } from '../printer/thermal/dots';
import { kicksDrawer, type JobOptions } from '../printer/thermal/printJob';
import { layOutRoll, wrapText } from '../printer/thermal/rollMarks';
import { commandShape, fixedMeasure, paintBlocks, readEscPos } from '../printer/thermal/testing';
import type { ThermalDevice } from '../printer/thermal/thermalDevice';
import type { ReceiptRecord } from '../records/sale';
import { thermalRollRows } from './rollRows';
import { testReceipt } from './testReceipt';
import { sampleReceipt } from './testing';

const heading = { business: 'शर्मा ट्रेडर्स', place: 'Karol Bagh' };
/**
 * The new lines still add up to the sample's 432.50 (412.50 + 20), so the inherited totals and
 * change hold. `qrUrl` is what makes `thermalRollRows` append the QR row.
 */
const devanagariSale = sampleReceipt({
  shopName: 'गुप्ता किराना स्टोर',
  customerPhone: '9876543210',
  lines: [
    { code: 'RICE5', name: 'बासमती चावल ५ किलो', qty: 1, rate: 412.5, tier: 412.5, amount: 412.5 },
    { code: 'SALT1', name: 'टाटा नमक 1 kg', qty: 2, rate: 10, tier: 10, amount: 20 },
  ],
  qrUrl: 'https://till.example.in/r/4821?t=9f2c1a77',
});
const upiSale = sampleReceipt({ method: 'upi', tendered: 432.5, changeDue: 0 });
const usb = (drawer: boolean): ThermalDevice => ({
  link: 'usb',
  vendorId: 0x0416,
  productId: 0x5011,
  drawer,
});

/**
 * Returns the marks as well as the picture, since some tests check positions and others dots.
 * Layout uses the same `fixedMeasure` as the assertions, so both agree on text widths.
 */
function drawn(record: ReceiptRecord, paper: RollPaper) {
  const marks = layOutRoll(
    { rows: thermalRollRows(record, heading) },
    HEAD_DOTS[paper],
    fixedMeasure,
  );
  return { marks, picture: paintBlocks(marks) };
}

describe('a receipt sent to a thermal printer', () => {
  // A drawer command is expected only when the device has its drawer on and the job is a cash
  // sale. The test receipt's own method is cash, yet its empty job must not open the drawer.
  const cases: {
    name: string;
    record: ReceiptRecord;
    job: JobOptions;
    drawer: boolean;
    shape: string[];
  }[] = [
    {
      name: 'the test receipt',
      record: testReceipt(new Date(2026, 11, 4, 9, 30)),
      job: {},
      drawer: true,
      shape: ['initialise', 'raster', 'partial cut'],
    },
    {
      name: 'a cash sale in Devanagari with a QR code',
      record: devanagariSale,
      job: { sale: 'cash' },
      drawer: true,
      shape: ['initialise', 'raster', 'partial cut', 'drawer'],
    },
    {
      name: 'a cash sale with the drawer turned off',
      record: devanagariSale,
      job: { sale: 'cash' },
      drawer: false,
      shape: ['initialise', 'raster', 'partial cut'],
    },
    {
      name: 'a UPI sale',
      record: upiSale,
      job: { sale: 'upi' },
      drawer: true,
      shape: ['initialise', 'raster', 'partial cut'],
    },
  ];
  const papers: RollPaper[] = ['58mm', '80mm'];

  describe.each(papers)('on %s', (paper) => {
    it.each(cases)('reads back $name dot for dot', ({ record, job, drawer, shape }) => {
      const { picture } = drawn(record, paper);
      const stream = receiptStream(picture, { drawerKick: kicksDrawer(usb(drawer), job) });
      const read = readEscPos(stream);

      // ESC @, the ESC/POS command that resets the printer, must come before everything else.
      expect([...stream.subarray(0, 2)]).toEqual([0x1b, 0x40]);
      expect(commandShape(read.commands)).toEqual(shape);
      expect(read.picture?.width).toBe(HEAD_DOTS[paper]);
      expect(read.picture?.height).toBe(picture.height);
      // Dots are compared by index, which is meaningful only because width and height were checked
      // first. A missing picture makes every dot differ.
      const differing = picture.dots.filter((dot, at) => read.picture?.dots[at] !== dot).length;
      expect(differing).toBe(0);
      // Without this, a blank picture would pass the round trip.
      expect(picture.dots.some((dot) => dot === 1)).toBe(true);
    });
  });

  it('draws every mark inside the head, Devanagari and the QR code included', () => {
    for (const paper of papers) {
      const { marks } = drawn(devanagariSale, paper);
      const texts = marks.marks.flatMap((mark) => (mark.kind === 'text' ? [mark.text] : []));
      expect(texts.join(' ')).toContain('बासमती');
      // Matches one whole mark, so the total must not be split; the word above is sought in the
      // joined text because its line holds more than that word.
      expect(texts).toContain('₹432.50');
      for (const mark of marks.marks) {
        const width = mark.kind === 'box' ? mark.width : fixedMeasure(mark.text, mark.font);
        expect(mark.x).toBeGreaterThanOrEqual(0);
        expect(mark.x + width).toBeLessThanOrEqual(HEAD_DOTS[paper]);
      }
      // The code's modules are whole squares of dots, wider than any rule's dash is tall.
      const modules = marks.marks.filter((mark) => mark.kind === 'box' && mark.height > 2);
      expect(modules.length).toBeGreaterThan(20);
    }
  });

  it('puts the figure on the right, and below a name too long to leave it room', () => {
    // Room for ten letters at size 24, far less than the 31-character name, so the name has to
    // wrap.
    const narrow = fixedMeasure('x'.repeat(10), { size: 24, bold: false });
    const { marks } = layOutRoll(
      { rows: [{ kind: 'pair', text: 'Gupta Kirana and General Stores', figure: '98765' }] },
      narrow,
      fixedMeasure,
    );
    const figure = marks.find((mark) => mark.kind === 'text' && mark.text === '98765');
    const lastText = marks.filter((mark) => mark.kind === 'text' && mark.text !== '98765').pop();
    // The `kind` test narrows the type and also makes a missing figure fail, as the result is then
    // not a number equal to `narrow`.
    expect(figure?.kind === 'text' && figure.x + fixedMeasure('98765', figure.font)).toBe(narrow);
    expect(figure && lastText && figure.y > lastText.y).toBe(true);
  });
});

describe('rules on the roll', () => {
  it('draws one dashed line where an offline banner meets the rule after it', () => {
    // Counts lines, not dashes: the boxes of one dashed line share a `y`, so the set keeps one
    // entry for them.
    const ruleLines = (rows: Parameters<typeof layOutRoll>[0]['rows']) => {
      const { marks } = layOutRoll({ rows }, 384, fixedMeasure);
      return new Set(marks.flatMap((mark) => (mark.kind === 'box' ? [mark.y] : []))).size;
    };
    const banner = { kind: 'banner', text: 'BILLED OFFLINE — quote ', reference: 'OF-1' } as const;
    // Two lines are the banner's upper one and a lower one shared with the rule; drawn separately
    // they would make three. The next case shows that rules with text between them both stay.
    expect(ruleLines([banner, { kind: 'rule' }, { kind: 'foot', text: 'Thank you' }])).toBe(2);
    expect(ruleLines([{ kind: 'rule' }, { kind: 'foot', text: 'x' }, { kind: 'rule' }])).toBe(2);
  });
});

describe('wrapping roll text', () => {
  const font = { size: 10, bold: false };
  // Twelve columns: "Basmati rice" fits exactly, and a reference without spaces is cut after its
  // twelfth character. Devanagari vowel signs take no column, so three repeats of बासमती, 18 code
  // points but 12 letters, fill one line. Empty text still gives one empty line.
  const width = fixedMeasure('x'.repeat(12), font);
  it.each([
    ['Basmati rice', ['Basmati rice']],
    ['Basmati rice 5 kg pack', ['Basmati rice', '5 kg pack']],
    ['OF-7K2Q-12-X-0042-LONG', ['OF-7K2Q-12-X', '-0042-LONG']],
    ['बासमती चावल पाँच किलो', ['बासमती चावल पाँच', 'किलो']],
    ['बासमती'.repeat(4), ['बासमती'.repeat(3), 'बासमती']],
    ['', ['']],
  ])('%s', (text, lines) => {
    expect(wrapText(text, width, font, fixedMeasure)).toEqual(lines);
  });
});

describe('talking to the printer', () => {
  it('cuts a stream into pieces the device takes, in order and whole', () => {
    // The values repeat every 251 bytes, which does not divide 4096, so the second piece starts at
    // 80 rather than 0 and swapped pieces would be noticed. The last piece is 10,000 − 8,192 =
    // 1,808 bytes.
    const bytes = Uint8Array.from({ length: 10_000 }, (_, at) => at % 251);
    const pieces = chunksOf(bytes, 4096);
    expect(pieces.map((piece) => piece.length)).toEqual([4096, 4096, 1808]);
    expect(Uint8Array.from(pieces.flatMap((piece) => [...piece]))).toEqual(bytes);
  });

  // The first four bytes all have the bits of 0x12 set. Those that also have 0x60 read as out of
  // paper, while 0x0c alone, as in 0x1e, does not. A zero or absent byte gives undefined, meaning
  // unknown, which callers must not take for paper present.
  it.each([
    [0x12, false],
    [0x1e, false],
    [0x72, true],
    [0x7e, true],
    [0x00, undefined],
    [undefined, undefined],
  ])('reads the paper sensor byte %s as out of paper: %s', (status, out) => {
    expect(paperOutFrom(status)).toBe(out);
  });
});
