/*
 * Drives the printer chip and the roll layout through a desktop shell, and reads back the PDF
 * files that the shell's print jobs leave behind. The printing tests open the harness page, wait
 * for its global to exist, set up paper or printer, then ask the shell for its jobs by count. Job
 * options tell where and on what size the page went, and the PDF text tells what was on it. Jobs
 * accumulate within a test, so a later wait asks for a higher number.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expectAccessibleInBothModes } from './pages/looks';
import { PrinterHarness, saleRecord } from './pages/PrinterHarness';
import { layoutText, printedPages } from './pages/PrinterPdf';
import { expect, test } from './shellBridge';

/**
 * The trailing dash sends the text to standard output, which becomes the return value. A missing
 * pdftotext binary or a non-zero exit throws, failing the test at this call.
 */
function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

test.describe('the printer chip inside the shell', () => {
  test('lists the machine’s printers, remembers the choice and prints to it silently', async ({
    page,
    shell,
  }) => {
    const harness = new PrinterHarness(page);
    await page.goto(`${shell.address}/src/documents/harness/`);
    await page.waitForFunction(() => globalThis.printHarness !== undefined);
    await harness.chip.click();
    const printers = harness.popover
      .getByRole('region', { name: 'Printer', exact: true })
      .getByRole('button');
    await expect(printers).toHaveText([
      'EPSON TM-T82 Receipt · default80mm roll · from the driver',
      'POS-58 USB58mm roll · from the name',
      'HP LaserJet Pro M404A4 sheet · from the driver',
    ]);
    await expect(harness.popover).toContainText(
      'Prints straight to the selected printer — no dialog.',
    );
    await expectAccessibleInBothModes(page, '.printer-chip');
    await printers.nth(1).click();
    await expect(harness.chip).toHaveText(/POS-58 USB/);

    // A reload discards the page's memory, so the choice seen afterwards must have been kept
    // outside it.
    await page.reload();
    await page.waitForFunction(() => globalThis.printHarness !== undefined);
    await expect(harness.chip).toHaveText(/POS-58 USB/);
    await harness.chip.click();
    await expect(printers.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(harness.popover.getByRole('button', { name: /^58mm/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await harness.popover.getByRole('button', { name: 'Test print' }).click();
    await expect(harness.popover).toBeHidden();
    const [job] = await shell.waitForPrints(1);
    expect(job?.options).toMatchObject({ deviceName: 'POS-58' });
    // Layout mode pads columns with runs of spaces and line breaks; collapsing them lets a phrase
    // match wherever the paper broke it.
    const text = pdfText(job?.pdf ?? '').replace(/\s+/g, ' ');
    expect(text).toContain('Test print — paper and margins');
    expect(text).toContain('1 × 0.00 0.00');

    await harness.showReceipt(saleRecord());
    expect(await harness.printCurrentDocument()).toEqual({ ok: true });
    // The wait returns the earlier test print as well, so the first slot is skipped to reach the
    // receipt.
    const [, receipt] = await shell.waitForPrints(2);
    expect(pdfText(receipt?.pdf ?? '').replace(/\s+/g, ' ')).toContain('Change 67.50');
  });
});

test.describe('a roll printed by the shell', () => {
  test('a 45-line trade bill on 80 mm is one page as long as the bill', async ({ page, shell }) => {
    const harness = new PrinterHarness(page);
    await page.goto(`${shell.address}/src/documents/harness/`);
    await page.waitForFunction(() => globalThis.printHarness !== undefined);
    await harness.choosePaper('80mm');
    // 45 lines of 2 × 50 make 100 each, hence the 4500 given below as gross, total and tendered,
    // with no change due.
    const lines = Array.from({ length: 45 }, (_, index) => ({
      code: `T${index + 1}`,
      name: `Trade item ${index + 1}`,
      qty: 2,
      rate: 50,
      tier: 50,
      amount: 100,
    }));
    await harness.showReceipt(
      saleRecord({
        lines,
        shopName: 'Gupta Kirana Stores',
        gross: 4500,
        negotiatedOff: 0,
        total: 4500,
        tendered: 4500,
        changeDue: 0,
      }),
    );
    expect(await harness.printCurrentDocument()).toEqual({ ok: true });
    const [job] = await shell.waitForPrints(1);
    const pdf = readFileSync(job?.pdf ?? '');
    const pages = await printedPages(pdf);
    expect(pages).toHaveLength(1);
    const [only] = pages;
    // Far longer than the 297 mm a fixed roll page had, and ending just after the last line.
    expect(job?.options.pageSize.height).toBeGreaterThan(297_000);
    // Page height is asked for in thousandths of a millimetre, so 297,000 is 297 mm; the PDF must
    // agree within half a millimetre.
    expect(only?.heightMm).toBeCloseTo((job?.options.pageSize.height ?? 0) / 1000, 0);
    // The lowest word's bottom edge marks the end of the print: paper must follow it, but less
    // than 12 mm.
    const lastInk = Math.max(...(only?.words ?? []).map((word) => word.bottom));
    expect((only?.heightMm ?? 0) - lastInk).toBeGreaterThan(0);
    expect((only?.heightMm ?? 0) - lastInk).toBeLessThan(12);
    const text = (await layoutText(pdf)).replace(/\s+/g, ' ');
    // The trailing space keeps this from matching items 10 to 19.
    expect(text).toContain('Trade item 1 ');
    expect(text).toContain('Trade item 45 2 × 50.00 100.00');
    expect(text).toContain('Thank you — visit again!');
  });
});
