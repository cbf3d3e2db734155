/*
 * Checks that F7 on the sale screen steps through the papers, in a plain browser and inside the
 * shell. Both tests share stepPapers, which presses the key once per expected name and waits for
 * the notice and the chip to agree. They use different fixtures, because the shell's bridge adds
 * the rolls and the installed printers.
 */
import type { Page } from '@playwright/test';
import { test as browserTest } from './fixtures';
import { SalePage } from './pages/SalePage';
import { expect, test as shellTest } from './shellBridge';

const chipOf = (page: Page) => page.locator('.printer-chip__button');

/**
 * Reads the page's current print size rule. A missing element gives an empty text, so a poll tries
 * again instead of failing on null.
 */
const pageSizeRule = (page: Page) =>
  page.evaluate(() => document.getElementById('ombrix-page-size')?.textContent ?? '');

/** Presses F7 with the caret in the scan box, as a cashier would, once per expected paper. */
async function stepPapers(page: Page, sale: SalePage, names: string[]): Promise<void> {
  // Waiting for the chip before the next press keeps the steps apart, and the focus check shows
  // that F7 did not take the caret out of the scan box.
  for (const name of names) {
    await expect(sale.scanBox).toBeFocused();
    await page.keyboard.press('F7');
    await expect(page.getByText(`Printing on ${name}`)).toBeVisible();
    await expect(chipOf(page)).toHaveText(new RegExp(name));
  }
}

browserTest('F7 on the sale screen steps between the two sheets in a browser', async ({ page }) => {
  const sale = new SalePage(page);
  await sale.open();
  await expect(chipOf(page)).toHaveText(/No printer set/);
  // Opening the screen set the print page size for the default paper.
  await expect.poll(() => pageSizeRule(page)).toContain('size: A4; margin: 12mm');
  // With two sheets the third press comes round to A5 again, which is the paper the size rule and
  // the reload are then checked for.
  await stepPapers(page, sale, ['A5 sheet', 'A4 sheet', 'A5 sheet']);
  await expect.poll(() => pageSizeRule(page)).toContain('size: A5; margin: 10mm');
  await page.reload();
  await expect(chipOf(page)).toHaveText(/A5 sheet/);
});

shellTest(
  'F7 inside the shell walks every paper and keeps the chosen printer',
  async ({ page, shell }) => {
    // The till runs inside the shell, which gives the page its bridge.
    expect(new URL(page.url()).origin).toBe(shell.address);
    const sale = new SalePage(page);
    await sale.open();
    // Four presses go once round the cycle and end on the 80mm roll.
    await stepPapers(page, sale, ['58mm roll', 'A4 sheet', 'A5 sheet', '80mm roll']);

    await chipOf(page).click();
    const popover = page.getByRole('dialog', { name: 'Printer settings' });
    await popover.getByRole('button', { name: /EPSON TM-T82 Receipt/ }).click();
    await page.keyboard.press('Escape');
    // The caret is put back by hand, since the popover was used in between and F7 is to be pressed
    // from the scan box.
    await sale.scanBox.focus();
    await page.keyboard.press('F7');
    await expect(page.getByText('Printing on EPSON TM-T82 Receipt')).toBeVisible();
    // With a printer chosen the notice names the printer, not the paper, so the popover is opened
    // to see that F7 moved on to 58mm.
    await chipOf(page).click();
    await expect(popover.getByRole('button', { name: /^58mm/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  },
);
