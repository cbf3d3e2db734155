import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { owingShop } from './pages/officeRecords';
import { DashboardPage, pressByKeyboard } from './pages/DashboardPage';
import { LedgerPage } from './pages/LedgerPage';
import { ReceivePage } from './pages/ReceivePage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { PaymentPanel } from './pages/PaymentPanel';
import { PrinterChipPage } from './pages/PrinterChipPage';
import { PrinterHarness, saleRecord, type HarnessRecord } from './pages/PrinterHarness';
import { decodedQr } from './pages/PrinterPdf';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { saleOnServer } from './pages/serverSales';
import {
  differingDots,
  harnessPicture,
  readJobs,
  savePicture,
  standInUsbPrinter,
  thermalPrinterChosen,
  unplugUsbPrinter,
  usbRequests,
  usbWritten,
} from './pages/UsbPrinterStandIn';
import { commandShape } from '../src/printer/thermal/testing';

// ₹108 at retail in the demo catalogue.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
/**
 * The picture width expected on each roll, in dots. Both are multiples of 8, so a row at one bit a
 * dot fills whole bytes: 48 on 58 mm and 72 on 80 mm.
 */
const HEAD_DOTS = { '58mm': 384, '80mm': 576 } as const;
/**
 * The most one USB transfer may carry. At 72 bytes a row that is 56 full rows, so a taller 80 mm
 * picture has to arrive in several pieces.
 */
const LARGEST_TRANSFER = 4096;

/**
 * Expected word for word in two places: the printer chip's alert after the unplug, and the sale
 * dialog's alert when a print is then tried.
 */
const unplugged = 'The thermal printer was unplugged. Plug it in again, then print again.';

interface SaleReply {
  id: number;
  qrUrl: string;
  tax: HarnessRecord['tax'];
}

/** F8 twice, keeping what the back office answered. */
async function chargeAndRead(page: Page, sale: SalePage): Promise<SaleReply> {
  // The wait starts before the charge and is awaited only afterwards. A reply that came before
  // anyone listened would be missed, and the test would hang until its timeout.
  const reply = page.waitForResponse(
    (response) =>
      /\/api\/sales\/new_counter_sale\/$/.test(new URL(response.url()).pathname) &&
      response.request().method() === 'POST',
  );
  await sale.charge();
  const body = (await (await reply).json()) as {
    resp_msg: { id: number };
    qr_url: string;
    tax: HarnessRecord['tax'];
  };
  return { id: body.resp_msg.id, qrUrl: body.qr_url, tax: body.tax ?? null };
}

/**
 * Tenders exactly the price of one bag, so there is no change to give. `riceReceipt` states the
 * same quantity, price and tender as constants; change them together.
 */
async function ringUpRiceForCash(page: Page, sale: SalePage): Promise<SaleReply> {
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 1);
  const payment = new PaymentPanel(page);
  await payment.amount().focus();
  await payment.typeAmount('108');
  return await chargeAndRead(page, sale);
}

/** The sale's receipt as the till recorded it, with the heading and time the page printed. */
async function riceReceipt(
  page: Page,
  reply: SaleReply,
): Promise<{
  record: HarnessRecord;
  business: string;
  place: string;
}> {
  // The heading and time are read off the roll on the page, because a test cannot know them
  // beforehand. The amounts are stated below instead.
  const roll = page.locator('[data-print-document="roll"]');
  const business = (await roll.locator('.roll__business').textContent()) ?? '';
  // The place line is optional. It is counted first because `textContent()` waits for its element,
  // so a roll without a place would run into the timeout.
  const place = (await roll.locator('.roll__place').count())
    ? ((await roll.locator('.roll__place').textContent()) ?? '')
    : '';
  const printedAt = (await roll.locator('.roll__row .roll__figure').first().textContent()) ?? '';
  const [, day, month, year, hour, minute, half] =
    /^(\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d) (am|pm)$/.exec(printedAt) ?? [];
  // Turns the 12-hour clock into 24 hours. The remainder makes 12 count as 0 before the
  // afternoon's 12 is added: 12:05 am gives 0, 12:05 pm gives 12 and 02:07 pm gives 14.
  const hours = (Number(hour) % 12) + (half === 'pm' ? 12 : 0);
  // The roll prints the day first and stops at the minute, so the parts are reordered and the
  // seconds set to 00. No offset is given, which JavaScript reads as local time.
  const at = `${year}-${month}-${day}T${String(hours).padStart(2, '0')}:${minute}:00`;
  const record = saleRecord({
    saleId: reply.id,
    qrUrl: reply.qrUrl,
    tax: reply.tax,
    lines: [{ code: RICE.code, name: RICE.name, qty: 1, rate: 108, tier: 108, amount: 108 }],
    tierLabel: '',
    gross: 108,
    negotiatedOff: 0,
    total: 108,
    tendered: 108,
    changeDue: 0,
    method: 'cash',
    at,
  });
  return { record, business, place };
}

test.describe('a thermal printer on USB, straight from the browser', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  // One long flow on one page, where each step relies on those before: the log holds one job after
  // the sale, two after the reprint, and still two after the print tried with the printer
  // unplugged.
  test('chosen by keyboard, it prints a cash sale, cuts, opens the drawer once, and an unplug never holds up the next sale', async ({
    page,
    context,
  }) => {
    await standInUsbPrinter(page, 'POS-58 USB Printer');
    const sale = new SalePage(page);
    await sale.open();
    const printer = new PrinterChipPage(page);

    await printer.openByKeyboard();
    await printer.tabTo(printer.choice(/Thermal printer \(USB\)/));
    await page.keyboard.press('Enter');
    await expect(printer.chip).toHaveText(/Thermal printer \(USB\)/);
    // The printer's own name tells its paper.
    await expect(printer.choice(/^58mm/)).toHaveAttribute('aria-pressed', 'true');
    await expect(printer.choice(/^A4/)).toHaveCount(0);
    await expect(printer.popover.getByRole('checkbox', { name: /cash drawer/ })).toBeChecked();
    await expectAccessibleInBothModes(page, '.printer-chip');
    await shootLooks(page, 'printer-thermal-popover');
    // Sets this block's own viewport again, so the rest of the flow runs at that size whatever the
    // screenshots used.
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.keyboard.press('Escape');
    await expect(printer.popover).toBeHidden();
    // F7 steps between the printer's two rolls.
    await page.keyboard.press('F7');
    await expect(page.getByText('Printing on Thermal printer (USB)')).toBeVisible();

    // The browser granted the printer once; after a reload the till reopens it unasked.
    await page.reload();
    await expect(sale.scanBox).toBeFocused();
    await expect(printer.chip).toHaveText(/Thermal printer \(USB\)/);

    const first = await ringUpRiceForCash(page, sale);
    const complete = new SaleCompletePage(page);
    await expect(complete.dialog).toContainText(`Sale #${first.id} · paid by cash`);
    // It prints by itself: the receipt, the cut, then the drawer.
    await expect
      .poll(async () =>
        readJobs((await usbWritten(page)).bytes).map((job) => commandShape(job.commands)),
      )
      .toEqual([['initialise', 'raster', 'partial cut', 'drawer']]);
    // The single request is the one made when the printer was chosen by keyboard. A second would
    // mean the reload had asked the user again.
    expect(await usbRequests(page)).toBe(1);

    const { record, business, place } = await riceReceipt(page, first);
    const written = await usbWritten(page);
    expect(Math.max(...written.transfers)).toBeLessThanOrEqual(LARGEST_TRANSFER);
    const [job] = readJobs(written.bytes);
    const printed = job?.picture;
    // The printer's name set 58 mm at first, but F7 moved on to the other roll before the reload.
    // A width of 576 therefore also shows that the reload kept that choice.
    expect(printed?.width).toBe(HEAD_DOTS['80mm']);
    const file = printed ? savePicture(printed, 'thermal/cash-sale-80mm.png') : '';
    expect(await decodedQr(file)).toBe(first.qrUrl);

    // The picture is the receipt the page draws for this sale, dot for dot.
    const harnessPage = await context.newPage();
    // Drawn on a second page of the same context, because the first must keep its sale dialog open
    // for the reprint below.
    const harness = new PrinterHarness(harnessPage);
    await harness.open();
    await harness.showReceipt(record, business, place);
    const drawn = await harnessPicture(harnessPage, '80mm');
    await harnessPage.close();
    expect(differingDots(printed, drawn)).toBe(0);

    // Printing again gives the same receipt, without opening the drawer a second time.
    await complete.tabTo(complete.button('Print'));
    await page.keyboard.press('Enter');
    // The log still holds the first receipt, so the reprint makes two jobs and is the one at index
    // 1.
    await expect.poll(async () => readJobs((await usbWritten(page)).bytes).length).toBe(2);
    const again = readJobs((await usbWritten(page)).bytes)[1];
    expect(commandShape(again?.commands ?? [])).toEqual(['initialise', 'raster', 'partial cut']);
    expect(differingDots(again?.picture, drawn)).toBe(0);

    await unplugUsbPrinter(page);
    await expect(printer.alert).toHaveText(unplugged);
    await expectAccessibleInBothModes(page, '.printer-chip');

    await page.keyboard.press('F1');
    await expect(complete.dialog).toBeHidden();
    await expect(sale.scanBox).toBeFocused();
    // This returns once the back office has answered the charge, so the sale is proved to go
    // through with no printer attached.
    const second = await ringUpRiceForCash(page, sale);
    await expect(complete.dialog).toContainText(`Sale #${second.id} · paid by cash`);
    await complete.tabTo(complete.button('Print'));
    await page.keyboard.press('Enter');
    await expect(complete.dialog.getByRole('alert')).toHaveText(unplugged);
    await expect(complete.button('PDF')).toBeEnabled();
    // Still the two jobs of the first sale: nothing of the second reached the printer.
    expect(readJobs((await usbWritten(page)).bytes)).toHaveLength(2);

    // Both sales are with the back office, once each.
    expect(second.id).toBe(first.id + 1);
    // The consecutive ids above leave no room for a duplicate recorded between the two sales; this
    // checks that each was stored at its full amount.
    for (const id of [first.id, second.id]) {
      expect((await saleOnServer(page.request, id)).amount).toBe(108);
    }
  });

  test('a Devanagari receipt with its QR code prints on 58 and 80 mm exactly as the page draws it', async ({
    page,
  }) => {
    await standInUsbPrinter(page, 'Counter receipt printer');
    const harness = new PrinterHarness(page);
    await harness.open();
    const printer = new PrinterChipPage(page);
    await printer.chip.click();
    await printer.choice(/Thermal printer \(USB\)/).click();
    const record = saleRecord({
      shopName: 'गुप्ता किराना स्टोर',
      customerPhone: '9876543210',
      lines: [
        {
          code: 'RICE5',
          name: 'बासमती चावल ५ किलो',
          qty: 1,
          rate: 412.5,
          tier: 412.5,
          amount: 412.5,
        },
        { code: 'SALT1', name: 'टाटा नमक 1 kg', qty: 2, rate: 10, tier: 10, amount: 20 },
      ],
      qrUrl: 'https://till.example.in/r/4821?t=9f2c1a77',
    });

    // Waits for the paper button to show as pressed before printing, since a job sent earlier
    // could still be made at the other roll's width.
    for (const paper of ['58mm', '80mm'] as const) {
      await printer.choice(new RegExp(`^${paper}`)).click();
      await expect(printer.choice(new RegExp(`^${paper}`))).toHaveAttribute('aria-pressed', 'true');
      await harness.showReceipt(record, 'शर्मा जनरल स्टोर्स', 'करोल बाग');
      // The log runs on across both papers, so its length is noted here and only the bytes after
      // it are read as this job.
      const before = (await usbWritten(page)).bytes.length;
      // The print's outcome is awaited, so the bytes can be read straight away, without the
      // polling that self-starting prints need.
      expect(await harness.printCurrentDocument()).toEqual({ ok: true });
      const [job] = readJobs((await usbWritten(page)).bytes.subarray(before));
      expect(commandShape(job?.commands ?? [])).toEqual(['initialise', 'raster', 'partial cut']);
      const drawn = await harnessPicture(page, paper);
      expect(drawn.width).toBe(HEAD_DOTS[paper]);
      expect(differingDots(job?.picture, drawn)).toBe(0);
      const file = savePicture(drawn, `thermal/devanagari-${paper}.png`);
      // Decoding the drawn picture covers the paper too, as the two were just found equal in every
      // dot.
      expect(await decodedQr(file)).toBe(record.qrUrl);
    }

    // The popover's test print goes to the same printer, and never opens the drawer.
    const before = (await usbWritten(page)).bytes.length;
    await printer.choice('Test print').click();
    await expect
      .poll(async () =>
        readJobs((await usbWritten(page)).bytes.subarray(before)).map((job) =>
          commandShape(job.commands),
        ),
      )
      .toEqual([['initialise', 'raster', 'partial cut']]);
    // This local `test` hides the imported one until the block ends. The picture is 80 mm wide
    // because the loop above finished on that roll.
    const [test] = readJobs((await usbWritten(page)).bytes.subarray(before));
    if (test?.picture) savePicture(test.picture, 'thermal/test-receipt-80mm.png');
  });
});

test('with the server gone a sale taken offline still prints on the thermal printer, its reference and code on the roll', async ({
  page,
}) => {
  await standInUsbPrinter(page, 'POS-80 USB Printer');
  await thermalPrinterChosen(page, '80mm');
  const sale = new SalePage(page);
  await sale.open();
  // The local copy must be complete before the server is cut off, as the item is then looked up
  // without it.
  await sale.waitForMirror();
  await sale.cutOff();

  await sale.scanBox.focus();
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 1);
  const payment = new PaymentPanel(page);
  await payment.amount().focus();
  await payment.typeAmount('200');
  await sale.charge();
  const complete = new SaleCompletePage(page);
  await expect(complete.dialog).toContainText(/Sale OF-\S+ · paid by cash/);
  // The dialog was already seen to hold this text, so a single read is enough. The reference then
  // ties the printed code to this very sale.
  const reference = /Sale (OF-\S+) ·/.exec((await complete.dialog.textContent()) ?? '')?.[1] ?? '';

  await expect
    .poll(async () =>
      readJobs((await usbWritten(page)).bytes).map((job) => commandShape(job.commands)),
    )
    .toEqual([['initialise', 'raster', 'partial cut', 'drawer']]);
  const [job] = readJobs((await usbWritten(page)).bytes);
  const file = job?.picture ? savePicture(job.picture, 'thermal/offline-sale-80mm.png') : '';
  expect(await decodedQr(file)).toContain(`/go/offline/${reference}`);
});

test.describe('office documents with a thermal printer saved', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a payment received on account prints its receipt by itself, without the drawer; the statement still goes to the dialog', async ({
    page,
    request,
  }) => {
    const api = await apiSession(request);
    const shop = await owingShop(api, 1000);
    await standInUsbPrinter(page, 'POS-58 USB Printer');
    await thermalPrinterChosen(page, '58mm');
    // Goes in before the first page loads; `browserPrints` reads the count at the end.
    await SaleCompletePage.countBrowserPrints(page);

    await new DashboardPage(page).open();
    await page.goto(`/ledgers/shop/${shop.id}`);
    const ledger = new LedgerPage(page);
    await pressByKeyboard(page, ledger.action('Receive a payment'));
    const receive = new ReceivePage(page);
    await receive.receive('500');
    await expect(receive.done('₹500.00')).toBeVisible();
    await expect
      .poll(async () =>
        readJobs((await usbWritten(page)).bytes).map((job) => commandShape(job.commands)),
      )
      .toEqual([['initialise', 'raster', 'partial cut']]);
    const [job] = readJobs((await usbWritten(page)).bytes);
    expect(job?.picture?.width).toBe(HEAD_DOTS['58mm']);
    if (job?.picture) savePicture(job.picture, 'thermal/payment-receipt-58mm.png');
    // The printer was saved as chosen before the page opened, so it prints without the browser
    // ever being asked for a device.
    expect(await usbRequests(page)).toBe(0);

    await page.keyboard.press('Escape');
    await expect(receive.dialog).toHaveCount(0);
    await pressByKeyboard(page, page.getByRole('button', { name: 'Print statement' }));
    // Exactly one browser print, the statement's. The receipt before it would have made this two
    // had it also gone to the dialog.
    await expect.poll(() => new SaleCompletePage(page).browserPrints()).toBe(1);
    expect(readJobs((await usbWritten(page)).bytes)).toHaveLength(1);
  });
});
