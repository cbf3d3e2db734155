/*
 * Follows a sale past the charge and checks what the overlay then offers: the receipt by print,
 * PDF and WhatsApp, the change, the part left on account, and the wait for a customer's code. The
 * single-item cases outside the shell start in chargeRice, which hands back the sale page, the new
 * sale's id and the overlay. That id ties the screen to the back office: outbox filters messages
 * by it and saleOnServer reads the stored sale. The shell case looks instead at the print jobs the
 * shell received. Many steps are bare key presses, so each depends on where the step before left
 * the focus.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSession } from './pages/apiSession';
import { BuyerPanel } from './pages/BuyerPanel';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';
import { PaymentPanel } from './pages/PaymentPanel';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { nextSaleId, saleOnServer } from './pages/serverSales';
import { ringUpTradeCart } from './pages/tradeCart';
import { moneyText } from '../src/lib/money';
import { storedText } from './pages/storage';
import { test as shellTest } from './shellBridge';

type Json = Record<string, unknown>;

// ₹108 at retail in the demo catalogue.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
const CUSTOMER = '9812345670';

/**
 * The final '-' sends the text to standard output, and -layout pads columns with runs of spaces.
 * Folding all whitespace into single spaces lets a caller look for a phrase such as 'Change 92.00'
 * however wide the gap on paper is. pdftotext must be installed on the machine, as execFileSync
 * throws when it is missing or exits with an error.
 */
function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(
    /\s+/g,
    ' ',
  );
}

/** Signs `login` in, rings up one bag of rice and charges it with `tendered` in the amount field. */
async function chargeRice(page: Page, tendered: string, login = '9000000001', upi = false) {
  const sale = new SalePage(page);
  await sale.open(login);
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 1);
  // The default login sells with no customer entered. Any other login gets the customer's mobile
  // filled in before the charge, which the sale held for a code relies on.
  if (login !== '9000000001') {
    const buyer = new BuyerPanel(page);
    await buyer.mobile().fill(CUSTOMER);
  }
  const payment = new PaymentPanel(page);
  // The way of paying is settled before the amount is typed. tendered is text entered as key
  // presses: '108' meets the ₹108 bill exactly, while '200' leaves ₹92 of change.
  if (upi) {
    await payment.amount().focus();
    await payment.payByUpi();
  } else {
    await payment.amount().focus();
  }
  await payment.typeAmount(tendered);
  // The charge goes in as a callback, so that nextSaleId surrounds the action and the id it gives
  // belongs to this sale.
  const saleId = await nextSaleId(page, () => sale.charge());
  return { sale, saleId, complete: new SaleCompletePage(page) };
}

/** The messages the demo back office would have sent for `saleId`. */
async function outbox(page: Page, login: string, saleId: number): Promise<Json[]> {
  const api = await apiSession(page.request, login);
  const { results } = await api.get('/api/demo/outbox/');
  // The outbox can hold messages of other sales, so they are narrowed to this one. The comparison
  // is strict, and a sale without messages gives an empty array, not an error.
  return (results as Json[]).filter((message) => message.sale_id === saleId);
}

test.describe('the sale-complete overlay', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('a cash sale hands its receipt over by keyboard: print, the server’s PDF and WhatsApp', async ({
    page,
    context,
  }) => {
    // Counting has to be set up before chargeRice opens the page; the browserPrints calls further
    // down read that count.
    await SaleCompletePage.countBrowserPrints(page);
    const { sale, saleId, complete } = await chargeRice(page, '108');
    await expect(complete.dialog).toContainText(`Sale #${saleId} · paid by cash`);
    await expect(complete.dialog).toContainText('₹108.00');
    // Exactly the total tendered: no change to give.
    await expect(complete.dialog).not.toContainText('Change due');
    await expect(complete.button(/New sale/)).toBeFocused();
    await expectAccessibleInBothModes(page, '.sale-complete');
    await shootLooks(page, 'sale-complete-cash');
    // Sets the size again after the screenshots, so the keyboard steps below run at the size this
    // group is meant for.
    await page.setViewportSize({ width: 1366, height: 768 });

    await complete.tabTo(complete.button('Print'));
    await page.keyboard.press('Enter');
    await expect.poll(() => complete.browserPrints()).toBe(1);
    // What the browser's dialog would print is the receipt alone.
    await page.emulateMedia({ media: 'print' });
    // preferCSSPageSize lets a page size declared in the page's own styles win over the default
    // paper.
    const printed = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    // Back to screen styles, or the steps below would act on the print layout.
    await page.emulateMedia({ media: 'screen' });
    mkdirSync('test-results/complete', { recursive: true });
    // pdftotext reads from a path, so the bytes go to disk first. The sale id in the name tells
    // one receipt from another.
    const file = `test-results/complete/receipt-${saleId}.pdf`;
    writeFileSync(file, printed);
    const text = pdfText(file);
    expect(text).toContain(RICE.name);
    expect(text).toContain('108.00');
    expect(text).not.toContain('Sale complete');

    await complete.tabTo(complete.button('PDF'));
    // Listening starts before Enter is pressed, and the promise is deliberately not awaited yet:
    // awaiting here would wait for a tab nobody has opened, and listening after the key press
    // could miss it.
    const opened = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    const receipt = await opened;
    await receipt.waitForLoadState();
    expect(new URL(receipt.url()).pathname).toContain('/sale/');
    // The address alone would also fit an HTML error page; the content type shows that a PDF
    // really came back.
    expect(await receipt.evaluate(() => document.contentType)).toBe('application/pdf');
    // Opened without a handle back to the till.
    expect(await receipt.evaluate(() => window.opener === null)).toBe(true);
    await receipt.close();

    await complete.tabTo(complete.whatsAppNumber);
    // A full number has ten digits, so five typed leave 5 to go and seven leave 3.
    const hints: [string, string][] = [
      ['98123', '5 more digits'],
      ['9812345', '3 more digits'],
    ];
    for (const [typed, hint] of hints) {
      // Filling with nothing clears the field and leaves focus in it, so the typed keys land
      // there. Without the clearing, the second number would be added to the first.
      await complete.whatsAppNumber.fill('');
      await page.keyboard.type(typed);
      await expect(complete.dialog).toContainText(hint);
      await expect(complete.whatsAppNumber).toHaveAttribute('aria-invalid', 'true');
      await expect(complete.button('WhatsApp')).toBeDisabled();
    }
    await complete.whatsAppNumber.fill('');
    // Ten digits long, so the length is right and only the leading 5 can be refused.
    await page.keyboard.type('5812345670');
    await expect(complete.dialog).toContainText('A mobile number starts with 6, 7, 8 or 9');
    await complete.whatsAppNumber.fill('');
    await page.keyboard.type(CUSTOMER);
    await expect(complete.whatsAppNumber).toHaveAttribute('aria-invalid', 'false');
    await page.keyboard.press('Tab');
    await expect(complete.button('WhatsApp')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(complete.button('Sent ✓')).toBeDisabled();
    await expect(complete.dialog).toContainText(`Sent to ${CUSTOMER} from the shop's WhatsApp.`);
    // The overlay's wording is checked above; this asks the back office whether a receipt message
    // for this sale exists. Other fields and other messages do not disturb the match.
    const sent = await outbox(page, '9000000001', saleId);
    expect(sent).toContainEqual(
      expect.objectContaining({ channel: 'whatsapp', to_phone: CUSTOMER, purpose: 'receipt' }),
    );
    // Editing the number does not offer a second send.
    await complete.whatsAppNumber.fill('9876543210');
    await expect(complete.button('Sent ✓')).toBeDisabled();

    await page.keyboard.press('F1');
    await expect(complete.dialog).toBeHidden();
    await expect(sale.scanBox).toBeFocused();
    await expect(sale.row(RICE.name)).toHaveCount(0);
  });

  test('change due and the saving show, and No receipt starts the next sale', async ({ page }) => {
    const { sale, complete } = await chargeRice(page, '200');
    await expect(complete.dialog).toContainText('Change due ₹92.00');
    // The cashier counts the change out: it is the largest figure, above the bill and the cash.
    const [largest, ...others] = await complete.figuresBySize();
    // The bill is ₹108 and the cash ₹200, so the change is 200 − 108 = 92.
    expect(largest?.text).toBe('₹92.00');
    expect(others.map((figure) => figure.text)).toEqual(
      expect.arrayContaining(['₹108.00', '₹200.00']),
    );
    // The comparison is strict, so a figure drawn as large as the change fails too. If no figure
    // was found, the fallback of 0 cannot be undercut.
    for (const other of others) expect(other.size).toBeLessThan(largest?.size ?? 0);
    await complete.tabTo(complete.button('No receipt'));
    await page.keyboard.press('Enter');
    await expect(complete.dialog).toBeHidden();
    await expect(sale.row(RICE.name)).toHaveCount(0);
  });
});

test.describe('a trade sale paid in part', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('says what was paid now and what went on the account, as the back office holds it', async ({
    page,
  }) => {
    const { sale, account } = await ringUpTradeCart(page, 3);
    const payment = new PaymentPanel(page);
    await payment.amount().click();
    await payment.typeAmount('500');
    await expect(payment.row('Short — books as due')).toBeVisible();
    const saleId = await nextSaleId(page, () => sale.charge());
    // The amounts expected below come from the stored sale, so the overlay is compared with the
    // back office and not with a total written into the test.
    const held = await saleOnServer(page.request, saleId);
    expect(held.payment).toBe(500);
    expect(held.shop).toMatchObject({ shop_name: account.shop_name });

    const complete = new SaleCompletePage(page);
    await expect(complete.dialog).toContainText(`Sale #${saleId} · paid by cash`);
    await expect(complete.dialog).toContainText('Paid now by cash ₹500.00');
    // For a bill of ₹1,200 this would expect ₹700.00. There is no space before the ₹ because the
    // text of neighbouring elements is joined without one.
    await expect(complete.dialog).toContainText(`On the account₹${moneyText(held.amount - 500)}`);
    await expect(complete.dialog).toContainText(`Bill₹${moneyText(held.amount)}`);
    const [largest] = await complete.figuresBySize();
    // In a part payment the money taken now is the largest figure, not the bill.
    expect(largest?.text).toBe('₹500.00');
    await expect(complete.button(/New sale/)).toBeFocused();
    await expectAccessibleInBothModes(page, '.sale-complete');
    await shootLooks(page, 'sale-complete-part-paid-trade');
  });
});

shellTest.describe('printing by itself in the shell', () => {
  shellTest.use({ viewport: { width: 1366, height: 768 } });

  shellTest(
    'a settled sale prints once to the saved, attached printer',
    async ({ page, shell }) => {
      const sale = new SalePage(page);
      await sale.open();
      await page.locator('.printer-chip__button').click();
      const popover = page.getByRole('dialog', { name: 'Printer settings' });
      await popover.getByRole('button', { name: /EPSON TM-T82 Receipt/ }).click();
      await page.keyboard.press('Escape');
      // The printer popover took the focus, so it is put back on the scan box before ringing up.
      await sale.scanBox.focus();
      await sale.ringUp(RICE.code, RICE.name);
      await sale.setQuantity(RICE.name, 1);
      const payment = new PaymentPanel(page);
      await payment.amount().focus();
      await payment.typeAmount('200');
      await sale.charge();
      // No print button has been pressed at this point: charging the sale is enough to produce the
      // first job.
      const [job] = await shell.waitForPrints(1);
      expect(job?.options).toMatchObject({ deviceName: 'TM-T82' });
      expect(pdfText(job?.pdf ?? '')).toContain('Change 92.00');
      // Print asks again on purpose; nothing printed by itself a second time before it.
      const complete = new SaleCompletePage(page);
      await complete.button('Print').click();
      const jobs = await shell.waitForPrints(2);
      // One job from the charge and one from the button make two.
      expect(jobs).toHaveLength(2);
    },
  );
});

test.describe('a sale held for the customer’s code', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('stays pending through a wrong code, is confirmed with the code sent, then prints', async ({
    page,
  }) => {
    await SaleCompletePage.countBrowserPrints(page);
    const login = '9000000005'; // UPI sales here need the customer's code
    const { saleId, complete } = await chargeRice(page, '108', login, true);
    await expect(complete.dialog).toContainText(`Sale #${saleId} · paid by UPI`);
    await expect(
      complete.dialog.getByRole('heading', { name: 'Ask the customer for their code' }),
    ).toBeVisible();
    await expect(complete.code).toBeFocused();
    await expectAccessibleInBothModes(page, '.sale-complete');
    await shootLooks(page, 'sale-complete-pending');
    await page.setViewportSize({ width: 1366, height: 768 });

    // The pending list is stored under a key that carries the business's id. With no stored
    // business the id would be undefined, the key would find nothing, and the first check of the
    // list would fail.
    const org = JSON.parse((await storedText(page, 'ombrix_org')) ?? '{}') as { id: number };
    // Reads storage afresh on every call, so it can also be polled. A missing key counts as an
    // empty list.
    const pendingIds = async () =>
      (JSON.parse((await storedText(page, `ombrix_pending:${org.id}`)) ?? '[]') as Json[]).map(
        (entry) => entry.saleId,
      );
    expect(await pendingIds()).toEqual([saleId]);

    // Three digits do nothing, with Enter or F8.
    await page.keyboard.type('123');
    // The three digits reach the code field through the focus checked earlier; no click or fill
    // puts them there.
    await expect(complete.button(/Verify/)).toBeDisabled();
    await page.keyboard.press('F8');
    await page.keyboard.press('Enter');

    // Takes six digits from the very start of a message, so a body beginning '482913 ' gives
    // '482913'. A body that starts otherwise gives an empty string, which the six-digit check
    // below rejects.
    const codes = (await outbox(page, login, saleId))
      .filter((message) => message.purpose === 'payment_code')
      .map((message) => /^(\d{6})/.exec(String(message.body))?.[1] ?? '');
    // The outbox lists the newest first.
    const code = codes[0] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code must differ from the real one even when that happens to be 000000; then
    // 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000';
    await complete.code.fill('');
    await page.keyboard.type(wrong);
    await page.keyboard.press('F8');
    const refusal = complete.dialog.getByRole('alert');
    // Only the closing full stop is pinned, so the refusal may be reworded. Waiting for it also
    // means the answer has arrived before the pending list is read again.
    await expect(refusal).toHaveText(/\.$/);
    expect(await pendingIds()).toEqual([saleId]);
    await expect(complete.code).toBeVisible();
    // No printing for a sale still held.
    expect(await complete.browserPrints()).toBe(0);

    await complete.code.fill('');
    await page.keyboard.type(code);
    // The wrong code went in with F8 and the right one goes in with Enter, so both keys are shown
    // to submit.
    await page.keyboard.press('Enter');
    await expect(complete.code).toBeHidden();
    await expect(refusal).toBeHidden();
    // Polled because the stored entry may go a moment after the code field does.
    await expect.poll(pendingIds).toEqual([]);
    await complete.tabTo(complete.button('Print'));
    await page.keyboard.press('Enter');
    await expect.poll(() => complete.browserPrints()).toBe(1);
  });
});
