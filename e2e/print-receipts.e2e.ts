import { expect, test } from './fixtures';
import { PrinterHarness, saleRecord } from './pages/PrinterHarness';
import { layoutText, picture, printedPages, type PrintedPage } from './pages/PrinterPdf';
import { standInShell } from './pages/PrinterStandIn';

/** The left edge of the leftmost word and the right edge of the rightmost, in millimetres. */
function inkSpan(page: PrintedPage | undefined): { left: number; right: number } {
  const words = page?.words ?? [];
  return {
    left: Math.min(...words.map((word) => word.left)),
    right: Math.max(...words.map((word) => word.right)),
  };
}

/** One printed line of `pdftotext -layout`, its runs of spaces squeezed to one. */
function lines(text: string): string[] {
  return text.split('\n').map((line) => line.replace(/\s+/g, ' ').trim());
}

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
    await standInShell(page);
  });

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
      expect(first?.widthMm).toBeCloseTo(Number.parseInt(paper, 10), 0);
      const span = inkSpan(first);
      expect(span.left).toBeLessThan(2);
      // Figures sit at the right edge of the body, never past it.
      expect(span.right).toBeGreaterThan(body - 3);
      expect(span.right).toBeLessThanOrEqual(body + 0.5);

      const text = lines(await layoutText(pdf));
      // On 58 mm the date moves under the reference; the reference itself never breaks.
      expect(text.join(' ')).toContain('Receipt OF-7K2Q-12-X 04/12/2026 04:05 pm');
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
