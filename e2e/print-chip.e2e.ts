/*
 * Exercises the printer chip in a plain browser, where printing goes through the system dialog.
 * The first test works the popover by keyboard, then looks at the saved choice in the page's
 * storage, reloads, and finally forgets it. Its steps build on one another, as the A5 picked early
 * on is what the later checks look for. The second test scans and photographs the open popover.
 */
import { expect, test } from './fixtures';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { PrinterHarness } from './pages/PrinterHarness';
import { storedText } from './pages/storage';

test.describe('the printer chip in a browser', () => {
  test('is worked by keyboard alone and remembers the paper across reloads', async ({ page }) => {
    const harness = new PrinterHarness(page);
    await harness.open();
    await expect(harness.chip).toHaveText(/No printer set/);

    await page.keyboard.press('Tab');
    await expect(harness.chip).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(harness.chip).toHaveAttribute('aria-expanded', 'true');
    await expect(harness.popover).toContainText('Printing uses the system dialog');
    const papers = harness.popover.getByRole('button', { name: /sheet — / });
    // Label and description are adjacent elements, so their texts join without a space. The array
    // also pins the count: without a shell just the two sheets are offered.
    await expect(papers).toHaveText(['A4office sheet — full page', 'A5office sheet — half page']);
    // Focus starts on the first paper; the next one is a Tab away.
    await expect(papers.first()).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(harness.chip).toHaveText(/A5 sheet/);
    await expect(papers.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(harness.popover.getByRole('button', { name: 'Test print' })).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(harness.popover).toBeHidden();
    // Escape has to hand focus back to the chip, or a keyboard user would lose their place.
    await expect(harness.chip).toBeFocused();

    expect(JSON.parse((await storedText(page, 'ombrix_printer')) ?? '')).toEqual({
      paper: 'A5',
      name: 'A5 sheet',
      detected: false,
    });
    // A reload clears the page's memory, so the chip can name A5 again just from what was kept.
    await page.reload();
    await expect(harness.chip).toHaveText(/A5 sheet/);

    await harness.chip.click();
    await harness.popover.getByRole('button', { name: 'Forget' }).click();
    await expect(harness.chip).toHaveText(/No printer set/);
    // With nothing saved there is nothing to forget or to print on, so one button goes and the
    // other is disabled.
    await expect(harness.popover.getByRole('button', { name: 'Forget' })).toHaveCount(0);
    await expect(harness.popover.getByRole('button', { name: 'Test print' })).toBeDisabled();
  });

  test('its popover passes the accessibility scan and looks calm in both modes', async ({
    page,
  }) => {
    const harness = new PrinterHarness(page);
    await harness.open();
    await harness.choosePaper('A4');
    await harness.chip.click();
    // The popover has to be open before the scan, as a closed one would leave just the chip to
    // examine.
    await expect(harness.popover).toBeVisible();
    await expectAccessibleInBothModes(page, '.printer-chip');
    await shootLooks(page, 'printer-popover');
  });
});
