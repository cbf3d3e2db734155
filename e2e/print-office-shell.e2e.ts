/*
 * Follows two documents from the back office through the desktop shell to different printers: a
 * statement to the sheet printer, then a payment receipt to the roll. The printers are chosen once
 * in the header popover, and the shell fixture collects the jobs in order, with their options and
 * a PDF for each of the two. The order of the steps matters, because jobs are picked by position
 * and the balance is compared with the one read at the start.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { apiSession } from './pages/apiSession';
import { owingShop } from './pages/officeRecords';
import { DashboardPage, pressByKeyboard } from './pages/DashboardPage';
import { LedgerPage } from './pages/LedgerPage';
import { shootLooks } from './pages/looks';
import { layoutText, printedPages } from './pages/PrinterPdf';
import { ReceivePage } from './pages/ReceivePage';
import { expect, test } from './shellBridge';

// A till keeps its shop's calendar, which the reference back office dates entries in.
test.use({ timezoneId: 'Asia/Kolkata' });

/** Chooses the roll for receipts and the office laser for statements in the back-office header. */
async function choosePrinters(page: Page): Promise<void> {
  await page.locator('.printer-chip__button').click();
  const popover = page.getByRole('dialog', { name: 'Printer settings' });
  // A list of one text also demands exactly one button. The printer's name and its note are
  // separate pieces of text that read together without a space, hence M404A4.
  await expect(
    popover.getByRole('region', { name: 'Sheet printer for statements' }).getByRole('button'),
  ).toHaveText(['HP LaserJet Pro M404A4 sheet · from the driver']);
  // Taller than the window with every section, it scrolls within it rather than off its foot.
  const box = await popover.boundingBox();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
  await shootLooks(page, 'printer-popover-shell');
  // Names match by substring and ignore case by default, so without exact this would also find the
  // sheet printer's region.
  await popover
    .getByRole('region', { name: 'Printer', exact: true })
    .getByRole('button', { name: /EPSON TM-T82 Receipt/ })
    .click();
  await popover
    .getByRole('region', { name: 'Sheet printer for statements' })
    .getByRole('button', { name: /HP LaserJet Pro M404/ })
    .click();
  await page.keyboard.press('Escape');
  await expect(popover).toBeHidden();
}

test('in the shell a statement prints on the sheet printer and a payment receipt on the roll', async ({
  page,
  shell,
  request,
}) => {
  const api = await apiSession(request);
  const shop = await owingShop(api);
  const before = shop.outstanding;

  await new DashboardPage(page).open();
  await page.goto(`${shell.address}/ledgers/shop/${shop.id}`);
  const ledger = new LedgerPage(page);
  await expect(ledger.closing).toBeVisible();
  await choosePrinters(page);
  await pressByKeyboard(page, ledger.action('Print statement'));
  const [statement] = await shell.waitForPrints(1);
  // Page sizes are in microns, so 210,000 by 297,000 is an A4 sheet of 210 by 297 mm.
  expect(statement?.options).toMatchObject({
    deviceName: 'Office_LaserJet',
    pageSize: { width: 210_000, height: 297_000 },
    margins: 'default',
  });
  expect(await layoutText(readFileSync(statement?.pdf ?? ''))).toContain('STATEMENT OF ACCOUNT');

  await pressByKeyboard(page, ledger.action('Receive a payment'));
  const receive = new ReceivePage(page);
  await receive.receive('500');
  await expect(receive.done('₹500.00')).toBeVisible();
  // The roll is attached, so the receipt prints by itself as the done screen opens.
  const [, receipt] = await shell.waitForPrints(2);
  // Unlike the statement, the roll job asks for no margins, and its width of 80,000 microns is 80
  // mm.
  expect(receipt?.options).toMatchObject({ deviceName: 'TM-T82', margins: 'none' });
  expect(receipt?.options.pageSize.width).toBe(80_000);
  const pdf = readFileSync(receipt?.pdf ?? '');
  const pages = await printedPages(pdf);
  expect(pages).toHaveLength(1);
  const words = pages[0]?.words ?? [];
  // On a blank page the maximum would be -Infinity and pass, but the minimum would be Infinity and
  // fail the check after it.
  expect(Math.max(...words.map((word) => word.right))).toBeLessThanOrEqual(72.5);
  expect(Math.min(...words.map((word) => word.left))).toBeLessThan(2);
  const lines = (await layoutText(pdf)).split('\n').map((line) => line.trim().replace(/\s+/g, ' '));
  expect(lines).toContain('AMOUNT RECEIVED Rs. 500.00');
  expect(lines).toContain('This payment - Rs. 500.00');
  expect(lines).toContain('Method Cash');
  // The back office holds the payment: the account owes exactly 500 less.
  const ledgerNow = (await api.get(`/api/sales/counter/parties/shop/${shop.id}/ledger/`)) as {
    outstanding_now: number | string;
  };
  // The balance may arrive as a number or as text, so it is converted before it is compared to the
  // paisa.
  expect(Number(ledgerNow.outstanding_now)).toBeCloseTo(before - 500, 2);
});
