// Documents printed in Hindi through Chromium's own print rendering: the roll receipt from the
// print check page, and a statement from the ledger screen, the language chosen in the printer
// popover as a cashier chooses it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { owingShop } from './pages/officeRecords';
import { DashboardPage, pressByKeyboard } from './pages/DashboardPage';
import { LedgerPage } from './pages/LedgerPage';
import { PrinterHarness, printOnPaper, saleRecord } from './pages/PrinterHarness';
import { fontsNotEmbedded, layoutText, picture } from './pages/PrinterPdf';
import { standInShell } from './pages/PrinterStandIn';
import { SalePage } from './pages/SalePage';

/** Opens the printer chip and chooses the Hindi documents, then puts the popover away. */
async function chooseHindiDocuments(page: Page): Promise<void> {
  await page.locator('.printer-chip__button').click();
  const popover = page.getByRole('dialog', { name: 'Printer settings' });
  const hindi = popover.getByRole('button', { name: 'हिन्दी' });
  await hindi.click();
  await expect(hindi).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(popover).toBeHidden();
}

const squeezed = (text: string) => text.replace(/\s+/g, ' ');

test('a roll receipt prints in Hindi with every font embedded', async ({ page }) => {
  await standInShell(page);
  const harness = new PrinterHarness(page);
  await harness.open();
  await harness.choosePaper('80mm');
  await chooseHindiDocuments(page);
  await harness.showReceipt(
    saleRecord({ shopName: 'Gupta Kirana Store', negotiatedOff: 12, total: 420.5 }),
  );
  await expect(page.locator('[data-print-document]')).toHaveAttribute('lang', 'hi');
  const pdf = await harness.pdf('80mm');
  await picture(pdf, 'roll-80mm-hindi');
  const text = squeezed(await layoutText(pdf));
  // Words whose vowel signs pdftotext keeps in place ("कुल" comes out as "कु ल").
  for (const words of ['रसीद', 'नकद', 'वापसी', 'धन्यवाद']) expect(text).toContain(words);
  expect(text).not.toMatch(/Receipt|TOTAL|Cash received|Thank you/);
  expect(await fontsNotEmbedded(pdf)).toEqual([]);
});

// A till keeps its shop's calendar, which the reference back office dates entries in.
test.use({ timezoneId: 'Asia/Kolkata' });

test('a statement chosen in Hindi on the till prints in Hindi from the ledger', async ({
  page,
  request,
}) => {
  const api = await apiSession(request);
  const shop = await owingShop(api, 0);
  // The print dialog is the system's; the page's print rendering is read from the PDF instead.
  await page.addInitScript(() => {
    (globalThis as unknown as { print: () => void }).print = () => undefined;
  });

  const dashboard = new DashboardPage(page);
  await dashboard.open();
  await dashboard.openByKeyboard('POS');
  await expect(new SalePage(page).scanBox).toBeFocused();
  await chooseHindiDocuments(page);
  await pressByKeyboard(page, page.getByRole('button', { name: 'Dashboard' }));
  await dashboard.openByKeyboard('Account ledgers');
  const ledger = new LedgerPage(page);
  await ledger.chooseByKeyboard(shop.name);
  await ledger.choosePresetByKeyboard('This month');
  await pressByKeyboard(page, ledger.action('Print statement'));
  await expect(page.locator('[data-print-document="statement"]')).toHaveAttribute('lang', 'hi');

  const pdf = await printOnPaper(page, 'A4');
  await picture(pdf, 'statement-a4-hindi');
  const text = squeezed(await layoutText(pdf));
  for (const words of ['खाता विवरण', 'प्रारंभिक शेष', 'अंतिम शेष', '₹']) expect(text).toContain(words);
  // The entries' particulars are the back office's own words and print as they came.
  expect(text).not.toMatch(/STATEMENT OF ACCOUNT|CLOSING BALANCE|SUMMARY|Rs\./);
  expect(await fontsNotEmbedded(pdf)).toEqual([]);
});
