import { expect, test } from './fixtures';
import { PrinterHarness, printOnPaper, saleRecord } from './pages/PrinterHarness';
import {
  decodedQr,
  differingPixels,
  embeddedFonts,
  layoutText,
  picture,
  printedPages,
  type PrintedPage,
} from './pages/PrinterPdf';
import { printJobs, standInShell } from './pages/PrinterStandIn';

/** The left edge of the leftmost word and the right edge of the rightmost, in millimetres. */
function inkSpan(page: PrintedPage | undefined): { left: number; right: number } {
  // Without a page or words, left becomes Infinity and right becomes -Infinity, so a blank page
  // fails the tests that demand ink near the left edge or far enough to the right.
  const words = page?.words ?? [];
  return {
    left: Math.min(...words.map((word) => word.left)),
    right: Math.max(...words.map((word) => word.right)),
  };
}

/** One printed line of `pdftotext -layout`, its runs of spaces squeezed to one. */
function printedLines(text: string): string[] {
  // The layout text pads its columns with spaces, and squeezing them lets a label and its figure
  // be matched as one string whatever the paper's width. Blank lines stay in the list as empty
  // strings.
  return text.split('\n').map((line) => line.replace(/\s+/g, ' ').trim());
}

/**
 * The figures agree with one another: the tier prices give 1,250,000 + 825 = 1,250,825 gross, less
 * 15,432.50 makes 1,235,392.50, and 1,235,500 tendered leaves 107.50 change. The size is
 * deliberate in its effect, since amounts above a lakh show the Indian digit grouping, as in
 * 12,35,392.50.
 */
const offlineSale = saleRecord({
  saleId: 0,
  offlineRef: 'OF-7K2Q-12-X',
  qrUrl: 'https://till.example/go/offline/OF-7K2Q-12-X',
  shopName: 'Gupta Kirana Store',
  customerPhone: '9876543210',
  lines: [
    {
      code: 'TV32',
      name: 'LED television 32 inch',
      qty: 1,
      rate: 1234567.5,
      tier: 1250000,
      amount: 1234567.5,
      captured: [{ label: 'Serial', value: 'SN-0042' }],
    },
    { code: 'RICE5', name: 'बासमती चावल 5 किलो', qty: 2, rate: 412.5, tier: 412.5, amount: 825 },
  ],
  gross: 1250825,
  negotiatedOff: 15432.5,
  total: 1235392.5,
  tendered: 1235500,
  changeDue: 107.5,
});

test.describe('roll receipts printed on their paper', () => {
  test.beforeEach(async ({ page }) => {
    // Set up before the harness opens, so that the page finds a shell when it loads.
    await standInShell(page);
  });

  // The body is narrower than its paper, 72 of 80 mm and 48 of 58 mm, and the limits below are
  // derived from it.
  for (const { paper, body } of [
    { paper: '80mm', body: 72 },
    { paper: '58mm', body: 48 },
  ] as const) {
    test(`a ${paper} roll uses ${body} mm of printable width from the left edge`, async ({
      page,
    }) => {
      const harness = new PrinterHarness(page);
      await harness.open();
      await harness.choosePaper(paper);
      await harness.showReceipt(offlineSale);
      const pdf = await harness.pdf(paper);
      await picture(pdf, `roll-${paper}`);

      const [first] = await printedPages(pdf);
      // parseInt reads the leading number and ignores the unit, and a precision of 0 lets the
      // width differ by less than half a millimetre.
      expect(first?.widthMm).toBeCloseTo(Number.parseInt(paper, 10), 0);
      // On the 80 mm roll the rightmost word has to end above 69 and at most at 72.5 mm; on the 58
      // mm roll, above 45 and at most at 48.5 mm.
      const span = inkSpan(first);
      expect(span.left).toBeLessThan(2);
      // Figures sit at the right edge of the body, never past it.
      expect(span.right).toBeGreaterThan(body - 3);
      expect(span.right).toBeLessThanOrEqual(body + 0.5);

      const text = printedLines(await layoutText(pdf));
      // On 58 mm the date moves under the reference; the reference itself never breaks.
      expect(text.join(' ')).toContain('Receipt OF-7K2Q-12-X 04/12/2026 04:05 pm');
      // These texts may break across lines on narrow paper, so they are sought in the lines joined
      // by spaces, whereas the totals further down are compared line by line.
      for (const wrapped of [
        'SHARMA GENERAL STORES',
        'BILLED OFFLINE — quote OF-7K2Q-12-X',
        'To: Gupta Kirana Store 9876543210',
        '1 × 12,34,567.50 12,34,567.50',
        'बासमती चावल 5 किलो',
      ]) {
        expect(text.join(' ')).toContain(wrapped);
      }
      // Each total keeps its label and its figure on one printed line.
      expect(text).toEqual(
        expect.arrayContaining([
          'Serial: SN-0042',
          'You saved 15,432.50',
          'TOTAL ₹12,35,392.50',
          'Cash received 12,35,500.00',
          'Change 107.50',
          'Thank you — visit again!',
        ]),
      );
    });
  }
});

/**
 * Paying 300 of 450 leaves 150 due. The free bag adds nothing to the total but still counts, which
 * is why the sheet says two items.
 */
const partPaidUpi = saleRecord({
  saleId: 5120,
  qrUrl: 'https://till.example/r/5120',
  customerName: 'राम कुमार',
  customerPhone: '9876543210',
  lines: [
    { code: 'ATTA10', name: 'Aashirvaad atta 10 kg', qty: 1, rate: 450, tier: 450, amount: 450 },
    { code: 'FREE', name: 'Carry bag', qty: 1, rate: 0, tier: 0, amount: 0 },
  ],
  gross: 450,
  total: 450,
  tendered: 300,
  changeDue: 0,
  method: 'upi',
});

test.describe('sheet receipts', () => {
  test('an A4 sheet shows the balance due and its closing note', async ({ page }) => {
    const harness = new PrinterHarness(page);
    await harness.open();
    await harness.choosePaper('A4');
    await harness.showReceipt(partPaidUpi);
    const pdf = await harness.pdf('A4');
    await picture(pdf, 'sheet-A4');

    const [first] = await printedPages(pdf);
    expect(first?.widthMm).toBeCloseTo(210, 0);
    const span = inkSpan(first);
    // The sheet fills the page inside its 12 mm margins.
    expect(span.left).toBeGreaterThanOrEqual(11.5);
    // The right margin begins at 210 - 12 = 198 mm, and half a millimetre of leeway is allowed on
    // either side.
    expect(span.right).toBeLessThanOrEqual(198.5);
    expect(span.right).toBeGreaterThan(190);

    const text = printedLines(await layoutText(pdf));
    const joined = text.join(' ');
    for (const expected of [
      'Sharma General Stores',
      'RECEIPT',
      'No. #5120',
      'BILLED TO',
      'Date 04 Dec 2026',
      'Items 2',
      '# CODE PRODUCT QTY RATE AMOUNT',
      '1 ATTA10 Aashirvaad atta 10 kg 1 Rs. 450.00 Rs. 450.00',
      '2 FREE Carry bag 1 Rs. 0.00 Rs. 0.00',
      'Total Rs. 450.00',
      'Paid Rs. 300.00',
      'BALANCE DUE Rs. 150.00',
      'Scan to open this receipt in the app.',
      'Rs. 150.00 remains outstanding on this purchase.',
    ]) {
      expect(joined).toContain(expected);
    }
    // The print rules leave the page's own controls (the printer chip) out of the printout.
    expect(joined).not.toContain('A4 sheet');
    // pdftotext may split shaped Devanagari clusters with a space; the picture shows them whole.
    expect(joined.replace(/\s/g, '')).toContain('रामकुमार');
    // A missing or miscalculated value would print as one of these words without failing any check
    // above.
    expect(joined).not.toMatch(/NaN|undefined/);
  });

  test('an A5 sheet carries the offline box and a QR code of its link', async ({ page }) => {
    const harness = new PrinterHarness(page);
    await harness.open();
    await harness.choosePaper('A5');
    await harness.showReceipt(offlineSale);
    const pdf = await harness.pdf('A5');
    const png = await picture(pdf, 'sheet-A5');
    const joined = printedLines(await layoutText(pdf)).join(' ');
    expect(joined).toContain('No. OF-7K2Q-12-X');
    expect(joined).toContain('Billed while the till was offline. Quote OF-7K2Q-12-X');
    expect(joined).toContain('Scan to check this bill once the till has synced.');
    expect(joined).toContain('Rs. 12,35,392.50');
    // The code is read from the rendered picture, so it has to be sharp enough to scan at A5 size
    // as well as carry the right link.
    expect(await decodedQr(png)).toBe(offlineSale.qrUrl);
  });
});

// A trade account's bill with paise left owing, as its ledger has it to the paisa.
const tradeWithPaise = saleRecord({
  saleId: 5121,
  shopName: 'Gupta Kirana Store',
  customerPhone: '9812345678',
  lines: [
    { code: 'GHEE1', name: 'Amul ghee 1 L', qty: 1, rate: 468.5, tier: 480, amount: 468.5 },
    { code: 'OIL5', name: 'Fortune oil 5 L', qty: 1, rate: 590, tier: 590, amount: 590 },
  ],
  gross: 1070,
  negotiatedOff: 11.5,
  total: 1058.5,
  tendered: 0,
  changeDue: 0,
  method: 'cash',
});

// The trade record's tier prices add up to 480 + 590 = 1,070.00, and 11.50 off leaves 1,058.50.
// Nothing is tendered, so the whole total is also the balance due, and rounding to rupees anywhere
// would show.
test.describe('sheet receipts to the paisa', () => {
  for (const paper of ['A4', 'A5'] as const) {
    test(`an ${paper} trade receipt prints every amount with its paise`, async ({ page }) => {
      const harness = new PrinterHarness(page);
      await harness.open();
      await harness.choosePaper(paper);
      await harness.showReceipt(tradeWithPaise);
      const pdf = await harness.pdf(paper);
      await picture(pdf, `sheet-${paper}-paise`);
      const joined = printedLines(await layoutText(pdf)).join(' ');
      for (const expected of [
        'Gupta Kirana Store',
        'Amul ghee 1 L 1 Rs. 468.50 Rs. 468.50',
        'Items Rs. 1,070.00',
        'Discount - Rs. 11.50',
        'Total Rs. 1,058.50',
        'Paid Rs. 0.00',
        'BALANCE DUE Rs. 1,058.50',
        'Rs. 1,058.50 remains outstanding on this purchase.',
      ]) {
        expect(joined).toContain(expected);
      }
      // The counterpart of the reprint tests below: without the copy flag the word must not
      // appear.
      expect(joined).not.toContain('COPY');
    });
  }

  // The sheet prints the mark after the receipt number and the roll prints it before, so each
  // paper has its own pattern.
  for (const { paper, mark } of [
    { paper: 'A4', mark: /No\. #5121 .*DUPLICATE COPY/ },
    { paper: '80mm', mark: /DUPLICATE COPY of receipt #5121/ },
  ] as const) {
    test(`a reprint of a bill on ${paper} says it is a duplicate copy`, async ({ page }) => {
      // A roll is a printer of the desktop shell's.
      if (paper === '80mm') await standInShell(page);
      const harness = new PrinterHarness(page);
      await harness.open();
      await harness.choosePaper(paper);
      // Spreading into a new object keeps the copy flag off the shared record, which other tests
      // print as an original.
      await harness.showReceipt({ ...tradeWithPaise, copy: true });
      const printed = printedLines(await layoutText(await harness.pdf(paper))).join(' ');
      expect(printed).toMatch(mark);
    });
  }
});

test.describe('an A5 sheet holds an ordinary bill on one sheet', () => {
  // Twelve names set the upper limit for a count. Beyond that the slice would give no more lines,
  // while the totals, worked out from the count, would go on growing.
  const GOODS = [
    'Fortune sunflower oil 1 L',
    'Tata salt 1 kg',
    'Aashirvaad atta 10 kg',
    'Toor dal 1 kg',
    'Parle-G biscuits 800 g',
    'Surf Excel detergent 1 kg',
    'Amul butter 500 g',
    'Red Label tea 1 kg',
    'Maggi noodles 12-pack',
    'Dettol soap 4 × 125 g',
    'Colgate toothpaste 200 g',
    'Basmati rice 5 kg',
  ];

  /** An offline UPI sale of the first `count` goods, one with a captured detail, partly paid. */
  const offlineUpiSale = (count: number) =>
    saleRecord({
      ...offlineSale,
      method: 'upi',
      lines: GOODS.slice(0, count).map((name, index) => ({
        code: `SKU-${index + 1}`,
        name,
        qty: 2,
        rate: 150,
        tier: 150,
        amount: 300,
        ...(index === 1 ? { captured: [{ label: 'Batch', value: 'B-2207' }] } : {}),
      })),
      tax: { rows: [{ label: 'GST 5% (incl.)', amount: 14.29 * count }] },
      gross: 300 * count + 50,
      negotiatedOff: 50,
      total: 300 * count,
      tendered: 300 * count - 200,
      changeDue: 0,
    });

  // Six lines of 300 make 1,800: gross is 1,850, 50 comes off, 1,600 is tendered, and 200 stays
  // due. The balance is the same 200 for twelve lines, so one expected sentence serves both.
  for (const count of [6, 12]) {
    test(`a ${count}-line offline UPI sale with its QR code, offline box and note`, async ({
      page,
    }) => {
      const harness = new PrinterHarness(page);
      await harness.open();
      await harness.choosePaper('A5');
      await harness.showReceipt(offlineUpiSale(count));
      const pdf = await harness.pdf('A5');
      await picture(pdf, `sheet-A5-${count}-lines`);
      expect(await printedPages(pdf)).toHaveLength(1);
      const joined = printedLines(await layoutText(pdf)).join(' ');
      // This is the last line's code, so finding it on the single page shows that the list was not
      // cut short to fit.
      expect(joined).toContain(`SKU-${count}`);
      expect(joined).toContain('Billed while the till was offline. Quote OF-7K2Q-12-X');
      expect(joined).toContain('Rs. 200.00 remains outstanding on this purchase.');
    });
  }
});

test.describe('the document handed to the shell', () => {
  test.beforeEach(async ({ page }) => {
    await standInShell(page);
  });

  // Both records hold Devanagari text, the roll in a product name and the sheet in the customer's
  // name too, so both documents need the font that is checked for inside the HTML.
  for (const { paper, record } of [
    { paper: '80mm', record: offlineSale },
    { paper: 'A4', record: { ...offlineSale, customerName: 'राम कुमार', shopName: '' } },
  ] as const) {
    test(`prints the same on ${paper} loaded alone in a fresh page with no network`, async ({
      page,
      browser,
    }) => {
      const harness = new PrinterHarness(page);
      await harness.open();
      await harness.choosePaper(paper);
      await harness.showReceipt(record);
      expect(await harness.printCurrentDocument()).toEqual({ ok: true });
      const [job] = await printJobs(page);
      expect(job).toMatchObject({ deviceName: '', paper, copies: 1 });
      // The Devanagari face the page ships travels inside the document.
      expect(job?.html).toMatch(
        /font-family: "Noto Sans Devanagari Variable";[^}]*src: url\("data:font\/woff2;base64,/,
      );

      // A new context shares no cache or storage with the harness page, so nothing already loaded
      // there can help the copy.
      const alone = await browser.newContext({ offline: true });
      const fresh = await alone.newPage();
      const requests: string[] = [];
      // The route has to be in place before the content is set, or early requests would go
      // unrecorded. Each request is noted before it is aborted, so an empty list means that none
      // was attempted.
      await fresh.route('**/*', (route) => {
        requests.push(route.request().url());
        return route.abort();
      });
      await fresh.setContent(job?.html ?? '', { waitUntil: 'load' });
      // Printing waits until the embedded fonts are ready. The promise is mapped to undefined
      // because the font set itself is of no use outside the page.
      await fresh.evaluate(() => document.fonts.ready.then(() => undefined));
      const copy = await printOnPaper(fresh, paper);
      const original = await harness.pdf(paper);
      await alone.close();

      expect(requests).toEqual([]);
      expect(await layoutText(copy)).toBe(await layoutText(original));
      // Without the page's fonts the copy would fall back to other faces, and without its
      // images it would lose the QR code: drawn, the two must be the same picture.
      expect(await embeddedFonts(copy)).toEqual(await embeddedFonts(original));
      // A small number of differing pixels is tolerated, so the two renderings need not match
      // exactly.
      expect(await differingPixels(copy, original, `alone-${paper}`)).toBeLessThan(100);
      if (paper === 'A4') {
        expect(await decodedQr(await picture(copy, `alone-${paper}`))).toBe(record.qrUrl);
      }
    });
  }

  test('a long bill with a very long name and a free line prints sensibly on a roll', async ({
    page,
  }) => {
    // The opening words take 61 characters and the repeats 23 × 6 = 138, together 199, which is
    // within the cut at 200. Trimming the final space leaves 198.
    const longName =
      `Premium hand-picked long grain basmati rice, aged two years, ${'extra '.repeat(23)}`
        .slice(0, 200)
        .trim();
    // One of the 300 lines is free, so the total is 299 × 10 = 2,990, and 3,000 tendered gives 10
    // back.
    const lines = Array.from({ length: 300 }, (_, index) => ({
      code: `P${index + 1}`,
      name: index === 0 ? longName : index === 1 ? 'Carry bag' : `Item ${index + 1}`,
      qty: 1,
      rate: index === 1 ? 0 : 10,
      tier: index === 1 ? 0 : 10,
      amount: index === 1 ? 0 : 10,
    }));
    const harness = new PrinterHarness(page);
    await harness.open();
    await harness.choosePaper('80mm');
    await harness.showReceipt(
      saleRecord({ lines, gross: 2990, total: 2990, tendered: 3000, changeDue: 10 }),
    );
    const pdf = await harness.pdf('80mm');
    const pages = await printedPages(pdf);
    expect(pages.length).toBeGreaterThan(1);
    // Checked page by page, because a line that runs too wide could fall on any of them.
    for (const printed of pages) expect(inkSpan(printed).right).toBeLessThanOrEqual(72.5);
    const text = printedLines(await layoutText(pdf));
    // Item 300 is the last line of the bill, and the totals follow it, so both must survive the
    // page breaks.
    expect(text).toEqual(
      expect.arrayContaining(['1 × 0.00 0.00', 'Item 300', 'TOTAL ₹2,990.00', 'Change 10.00']),
    );
    // The long name wraps over several lines, so spaces are removed from both sides before
    // comparing. Otherwise a break inside a word would hide a match.
    expect(text.join(' ').replace(/\s/g, '')).toContain(longName.replace(/\s/g, ''));
    expect(text.join(' ')).not.toMatch(/NaN|undefined/);
  });
});

test('a printed copy carries its pictures embedded and leaves out one that cannot be loaded', async ({
  page,
}) => {
  const harness = new PrinterHarness(page);
  await harness.open();
  // Builds a small payment document in the live page, with one picture that exists and one that
  // does not, and asks the harness for its printable HTML. If the harness is absent the result is
  // an empty string, which fails the checks below.
  const html = await page.evaluate(async () => {
    const payment = document.createElement('div');
    payment.setAttribute('data-print-document', 'payment');
    payment.innerHTML =
      '<img alt="UPI" src="/upi/mark.svg" width="60"><img alt="logo" src="/logo-that-is-gone.png"><p>Payment received</p>';
    document.body.append(payment);
    return (await globalThis.printHarness?.buildPrintDocument('A4', 'payment')) ?? '';
  });
  // Takes the alt text and at most the first 30 characters of each source, enough to tell an
  // embedded picture from an address.
  const pictures = [...html.matchAll(/<img [^>]*alt="(\w+)"[^>]*src="([^"]{0,30})/g)].map(
    ([, alt, source]) => [alt, source],
  );
  // The 30 characters are the 22 of the data prefix and 8 of the content. The SVG mark has become
  // a PNG, and the exact list leaves no place for the missing logo.
  expect(pictures).toEqual([['UPI', 'data:image/png;base64,iVBORw0K']]);
  expect(html).toContain('<body class="print-payment">');
});

test('in a browser with nothing saved, the roll layout prints as a centred column on the page size the page sets', async ({
  page,
}) => {
  // No shell is set up and no paper is chosen here, so the receipt shows in the page's default
  // layout.
  const harness = new PrinterHarness(page);
  await harness.open();
  await harness.showReceipt(saleRecord());
  // As the print dialog does: the page's own size rule decides the paper.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  const [first] = await printedPages(pdf);
  expect(first?.widthMm).toBeCloseTo(210, 0);
  // 150 mm of body centred inside A4's 12 mm margins starts 30 mm from the edge.
  const span = inkSpan(first);
  // The column runs from 30 to 30 + 150 = 180 mm, so the rightmost figure has to end between 177
  // and 180.5 mm.
  expect(span.left).toBeCloseTo(30, 0);
  expect(span.right).toBeGreaterThan(177);
  expect(span.right).toBeLessThanOrEqual(180.5);
  // The change comes from saleRecord's own defaults, as this test overrides nothing.
  expect(printedLines(await layoutText(pdf))).toContain('Change 67.50');
});
