/*
 * Takes payments from trade accounts through the receive dialog and checks them at both ends: what
 * the cashier sees and prints, and what the back office's ledger then holds. Tests pick an owing
 * shop through the API, open the dialog from a ledger or the dashboard, and submit by keyboard.
 * Between them they cover cash with a printed receipt, UPI held for confirmation, a lost reply
 * that is sent again, and amounts that are refused.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSession, type ApiSession } from './pages/apiSession';
import { decodeQr, drawnImage } from './pages/CustomerPage';
import { DashboardPage, pressByKeyboard } from './pages/DashboardPage';
import { LedgerPage } from './pages/LedgerPage';
import { owingShops, type OwingAccount } from './pages/officeRecords';
import { printOnPaper } from './pages/PrinterHarness';
import { layoutText } from './pages/PrinterPdf';
import { ReceivePage } from './pages/ReceivePage';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';

/**
 * Asks the server directly, so a balance can be checked independently of the screen. Amounts may
 * arrive as numbers or strings, which is why callers pass them through Number before comparing.
 */
async function ledgerOf(api: ApiSession, account: OwingAccount) {
  return (await api.get(`/api/sales/counter/parties/${account.kind}/${account.id}/ledger/`)) as {
    outstanding_now: number | string;
    results: { credit: number | string; particulars: string }[];
  };
}

/**
 * Replaces the browser's print call with one that notes the body's classes at that moment, since
 * those classes tell which document was being printed. It must be called before the page is
 * opened, because an init script applies to documents loaded afterwards. The list starts empty
 * again on each load.
 */
async function recordPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const g = globalThis as unknown as {
      print: () => void;
      printedWith: string[];
      document: { body: { className: string } };
    };
    g.printedWith = [];
    g.print = () => g.printedWith.push(g.document.body.className);
  });
}

/**
 * Produces the rupee text shown on screen and paper, so 1234.5 becomes 1,234.50 and lakhs are
 * grouped the Indian way.
 */
const grouped = (amount: number) =>
  amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

// A till keeps its shop's calendar, which the reference back office dates entries in.
test.use({ timezoneId: 'Asia/Kolkata' });

test.describe('receiving a payment', () => {
  test('₹1,234.50 in cash from a ledger by keyboard: the receipt printed, the dues fallen by exactly that', async ({
    page,
    request,
  }) => {
    const api = await apiSession(request);
    const [shop] = await owingShops(api);
    // Without an owing shop the balance checks would mean nothing, so the test stops with a clear
    // reason.
    if (!shop) throw new Error('The demo data has no trade account owing more than ₹2,000.');
    const before = Number((await ledgerOf(api, shop)).outstanding_now);

    await recordPrints(page);
    await new DashboardPage(page).open();
    await page.goto(`/ledgers/shop/${shop.id}`);
    const ledger = new LedgerPage(page);
    await expect(ledger.closing).toHaveText(`₹${grouped(before)}`);
    await pressByKeyboard(page, ledger.action('Receive a payment'));
    const receive = new ReceivePage(page);
    await expect(receive.dialog.getByText(`₹${grouped(before)} due`)).toBeVisible();
    await receive.receive('1234.50');
    await expect(receive.done('₹1,234.50')).toBeVisible();
    // The paise matter here: a balance of 5,000 must become 3,765.50, so a payment rounded to
    // whole rupees would show up.
    const after = before - 1234.5;
    await expect(receive.dialog.getByText(`₹${grouped(after)} still due`)).toBeVisible();

    await pressByKeyboard(page, receive.dialog.getByRole('button', { name: 'Print receipt' }));
    // Polled because the print call may come some time after the key press. The exact list also
    // fails if printing happens twice.
    await expect
      .poll(() =>
        page.evaluate(() => (globalThis as unknown as { printedWith: string[] }).printedWith),
      )
      .toEqual([expect.stringMatching(/print-payment/)]);
    // The printout holds the payment receipt alone, not the statement beneath it.
    const printed = await page.evaluate(
      () => (globalThis as unknown as { printedWith: string[] }).printedWith[0] ?? '',
    );
    expect(printed).not.toContain('print-statement');
    await page.evaluate(() => {
      const body = (globalThis as unknown as { document: { body: { classList: DOMTokenList } } })
        .document.body;
      body.classList.remove('print-statement');
    });
    // Trimming and collapsing spaces turns each printed row into one comparable string. The array
    // checks below then need a whole row to match, while rows that share their line with other
    // text are tested by their start or end.
    const lines = (await layoutText(await printOnPaper(page, 'A4')))
      .split('\n')
      .map((line) => line.trim().replace(/\s+/g, ' '));
    // It names the business that issued it, and a number no bill carries.
    expect(lines.some((line) => line.startsWith('Sharma General Stores'))).toBe(true);
    // Joined into one string because the heading and the number may fall on different rows.
    expect(lines.join(' ')).toMatch(/PAYMENT RECEIPT .*No\. PAY-\d+/);
    expect(lines.join(' ')).not.toMatch(/No\. #/);
    expect(lines).toContain('AMOUNT RECEIVED Rs. 1,234.50');
    expect(lines).toContain(`Balance before this payment Rs. ${grouped(before)}`);
    expect(lines).toContain('This payment - Rs. 1,234.50');
    expect(lines).toContain(`Balance still due Rs. ${grouped(after)}`);
    expect(lines.some((line) => line.endsWith('Method Cash'))).toBe(true);

    // The listener is set up before the key press; a popup that opened first would otherwise be
    // missed.
    const popup = page.waitForEvent('popup');
    await pressByKeyboard(page, receive.dialog.getByRole('button', { name: 'Download PDF' }));
    const receipt = await popup;
    // A null opener means the receipt's tab has no handle back to the till's page.
    expect(
      await receipt.evaluate(() => (globalThis as unknown as { opener: unknown }).opener),
    ).toBeNull();
    await receipt.close();

    await page.keyboard.press('Escape');
    await expect(receive.dialog).toHaveCount(0);
    await expect(ledger.closing).toHaveText(`₹${grouped(after)}`);
    await expect(ledger.entries.filter({ hasText: '₹1,234.50' })).toHaveCount(1);
    // The subtraction is done in floating point, so the server's figure is compared to within half
    // a paisa.
    expect(Number((await ledgerOf(api, shop)).outstanding_now)).toBeCloseTo(after, 2);
  });

  test('a UPI collection from the dashboard shows a code for the amount; the held sentence says why', async ({
    page,
    request,
  }) => {
    const [shop] = await owingShops(await apiSession(request));
    if (!shop) throw new Error('The demo data has no trade account owing more than ₹2,000.');
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await dashboard.openByKeyboard('Receive payment');
    const receive = new ReceivePage(page);
    await receive.pickByKeyboard(shop.name);
    await page.keyboard.type('450');
    await page.keyboard.press('F9');
    await expect(
      receive.dialog.getByText(
        'A UPI collection is held for confirmation until the office checks it against the bank.',
      ),
    ).toBeVisible();
    // Reads the drawn code back as a scanner would, which proves that the typed 450 is carried in
    // the payment link as 450.00.
    expect(await decodeQr(await drawnImage(receive.qrImage()))).toContain('am=450.00');
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'office-receive-upi');
    await page.setViewportSize({ width: 1366, height: 768 });

    await page.keyboard.press('F8');
    await expect(receive.done('₹450.00')).toBeVisible();
    await expect(
      receive.dialog.getByText(
        'Held for confirmation — the office will check this against the bank.',
      ),
    ).toBeVisible();
    // With the caret on Done, the cashier can finish without reaching for the mouse.
    await expect(receive.dialog.getByRole('button', { name: /^Done/ })).toBeFocused();
    await page.keyboard.press('Escape');
    // UPI went to the bank: the cash held, as the settlement screen counts it, is unchanged.
    await expect(dashboard.tile('Payment settlement')).toHaveText(/Holding ₹0\.00/);
    await dashboard.openByKeyboard('Payment settlement');
    await expect(page.getByRole('region', { name: 'To settle' })).toContainText('To settle₹0.00');
  });

  test('a collection whose reply was lost is sent again as the same one and recorded once', async ({
    page,
    request,
  }) => {
    const api = await apiSession(request);
    const [shop] = await owingShops(api);
    if (!shop) throw new Error('The demo data has no trade account owing more than ₹2,000.');
    // Collects the request id of every collect call, so the first try and the resend can be
    // compared.
    const sent: string[] = [];
    let dropped = false;
    await page.route('**/api/sales/counter/collect/', async (route) => {
      sent.push(String((route.request().postDataJSON() as { request_id: string }).request_id));
      // The first call falls through to the lost-reply steps below; later ones pass untouched.
      if (dropped) return route.continue();
      // The back office records it; the answer never reaches the till.
      dropped = true;
      // Fetching sends the request on to the server and waits for its answer. Aborting afterwards
      // makes the page see a broken connection although the payment was recorded; aborting alone
      // would test a request that never arrived.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await dashboard.openByKeyboard('Receive payment');
    const receive = new ReceivePage(page);
    await receive.pickByKeyboard(shop.name);
    await receive.receive('777');
    await expect(receive.dialog.getByRole('alert')).toHaveText(
      'Could not reach the server. Check your connection.',
    );
    // The amount has to survive the failure, since the next F8 submits it again without retyping.
    await expect(receive.amount).toHaveValue('777');
    await page.keyboard.press('F8');
    await expect(receive.done('₹777.00')).toBeVisible();

    expect(sent).toHaveLength(2);
    // The same id on both calls is what lets the server recognise the second as a repeat. A fresh
    // id would look like another payment of 777.
    expect(sent[1]).toBe(sent[0]);
    // Number makes a credit sent as a string such as 777.00 count as well; two matches would mean
    // the shop was credited twice.
    const credits = (await ledgerOf(api, shop)).results.filter(
      (entry) => Number(entry.credit) === 777,
    );
    expect(credits).toHaveLength(1);
  });

  test('bad amounts cannot be sent, and the back office’s refusal is shown', async ({
    page,
    request,
  }) => {
    const [shop] = await owingShops(await apiSession(request));
    if (!shop) throw new Error('The demo data has no trade account owing more than ₹2,000.');
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await dashboard.openByKeyboard('Receive payment');
    const receive = new ReceivePage(page);
    await expect(receive.dialog.getByText('Search for whoever is paying')).toBeVisible();
    // A single letter is too short to search on, so the dialog asks for more. It is then deleted
    // so the shop's name starts from an empty box.
    await page.keyboard.type('q');
    await expect(receive.dialog.getByText('Keep typing…')).toBeVisible();
    await page.keyboard.press('Backspace');
    await receive.pickByKeyboard(shop.name);
    // Zero, a malformed number and a bare sign must each keep the submit button disabled.
    for (const typed of ['0', '1.2.3', '-']) {
      // Filling with nothing clears the last try and also focuses the field, so the typed keys
      // land there.
      await receive.amount.fill('');
      await page.keyboard.type(typed);
      await expect(receive.submit).toBeDisabled();
    }
    await receive.amount.fill('');
    // Three decimals earn a message of their own besides the disabled button: 10.55 would be the
    // finest amount allowed.
    await page.keyboard.type('10.555');
    await expect(receive.dialog.getByRole('alert')).toHaveText(
      'Give the amount to the paisa: at most two digits after the point.',
    );
    await expect(receive.submit).toBeDisabled();
    await receive.amount.fill('');
    // This one is well formed, so it can be submitted, and the alert appears after F8 rather than
    // while typing.
    await page.keyboard.type('99999999999');
    await page.keyboard.press('F8');
    await expect(receive.dialog.getByRole('alert')).toContainText(/amount/i);
    // F4 goes back to choosing the payer, even with a refused amount still in the dialog.
    await page.keyboard.press('F4');
    await expect(receive.search).toBeFocused();
  });
});
