/*
 * Runs the printer chip against the shell and reads what the shell actually printed. The test
 * picks a printer, reloads, and sends a test print and then a receipt through it. The shell hands
 * over each finished job with its options and a PDF, which pdfText turns into text.
 */
import { execFileSync } from 'node:child_process';
import { expectAccessibleInBothModes } from './pages/looks';
import { PrinterHarness, saleRecord } from './pages/PrinterHarness';
import { expect, test } from './shellBridge';

function pdfText(file: string): string {
  // The last dash sends the text to standard output instead of a file. The pdftotext program must
  // be installed; if it is absent or fails, the call throws and the test stops.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

test.describe('the printer chip inside the shell', () => {
  test('lists the machine’s printers, remembers the choice and prints to it silently', async ({
    page,
    shell,
  }) => {
    const harness = new PrinterHarness(page);
    await page.goto(`${shell.address}/src/documents/harness/`);
    // The reload below needs the same wait: the harness helpers work through this global, which
    // exists only once the page's script has run.
    await page.waitForFunction(() => globalThis.printHarness !== undefined);
    await harness.chip.click();
    const printers = harness.popover.getByRole('region', { name: 'Printer' }).getByRole('button');
    // Name, default mark, paper and the paper's source run together in each button. The second
    // printer's paper comes from its name, the other two from their drivers.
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

    await page.reload();
    await page.waitForFunction(() => globalThis.printHarness !== undefined);
    await expect(harness.chip).toHaveText(/POS-58 USB/);
    await harness.chip.click();
    await expect(printers.nth(1)).toHaveAttribute('aria-pressed', 'true');
    // No paper was picked by hand, so 58mm is pressed because it came with the chosen printer.
    await expect(harness.popover.getByRole('button', { name: /^58mm/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await harness.popover.getByRole('button', { name: 'Test print' }).click();
    await expect(harness.popover).toBeHidden();
    // The count is the total so far, so the receipt below waits for 2 and skips the first entry,
    // which is this test print.
    const [job] = await shell.waitForPrints(1);
    expect(job?.options).toMatchObject({ deviceName: 'POS-58' });
    const text = pdfText(job?.pdf ?? '').replace(/\s+/g, ' ');
    expect(text).toContain('Test print — paper and margins');
    expect(text).toContain('1 × 0.00 0.00');

    await harness.showReceipt(saleRecord());
    expect(await harness.printCurrentDocument()).toEqual({ ok: true });
    const [, receipt] = await shell.waitForPrints(2);
    expect(pdfText(receipt?.pdf ?? '').replace(/\s+/g, ' ')).toContain('Change 67.50');
  });
});
