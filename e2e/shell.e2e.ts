/*
 * Runs the till inside the desktop shell and tests window.ombrixNative, the bridge between page
 * and shell, from the page's side. The first group loads the page from the shell's own server,
 * which passes requests on to the back office; the last loads it from the back office directly.
 * Print tests send HTML over the bridge, collect the resulting PDFs with waitForPrints and read
 * them back with command-line tools. The customer window is a second page, fed by views the till
 * pushes.
 */
import { execFileSync } from 'node:child_process';
import type { OmbrixNative } from '../src/native/bridge/types';
import { PaymentPanel } from './pages/PaymentPanel';
import { SalePage } from './pages/SalePage';
import { nextSaleId, saleOnServer } from './pages/serverSales';
import { SignInPage } from './pages/SignInPage';
import { expect, test } from './shellBridge';
import { packageVersion } from '../scripts/build-info.mjs';

/**
 * The -layout option keeps columns where they stand on the paper, and the dash sends the text to
 * standard output. pdftotext must be installed, as a missing program makes this throw.
 */
function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

/** The first page's width in millimetres, as the PDF states it. */
function pdfWidthMm(file: string): number {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // PDF sizes are in points, 72 to the inch: 226.77 / 72 × 25.4 is 80 mm. If pdfinfo prints no
  // page size the result is NaN, which fails the width check.
  const points = Number(/Page size:\s+([\d.]+) x/.exec(info)?.[1]);
  return (points / 72) * 25.4;
}

// ₹108 at retail in the demo catalogue.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

const RECEIPT = `<!doctype html><meta charset="utf-8"><style>
  body { margin: 0; font: 12px sans-serif; } .total { font-weight: bold; }
</style><h1>Sharma General Stores</h1><p>Basmati Rice 5 kg × 2</p>
<p class="total">TOTAL 1,20,450.00</p>`;

test.describe('the till inside the shell', () => {
  test.use({ shellServes: 'app-server' });

  test('loads the built page from the shell’s own server, with the bridge', async ({
    page,
    shell,
  }) => {
    const refused: string[] = [];
    // The page has already loaded once when the test begins, so it is reloaded with this listener
    // in place to catch refusals logged while loading.
    page.on('console', (message) => {
      if (/Content.Security.Policy/i.test(message.text())) refused.push(message.text());
    });
    await page.reload();
    expect(shell.address).toMatch(/^http:\/\/localhost:\d+$/);
    expect(new URL(page.url()).origin).toBe(shell.address);
    // The page's own scripts ran under the served page's security policy.
    await expect(page.getByText(`v${packageVersion()}`, { exact: true })).toBeVisible();
    expect(refused).toEqual([]);
    expect(await page.evaluate(() => window.ombrixNative?.version)).toBe(1);
    expect(await page.evaluate(() => window.ombrixNative?.printers.list())).toEqual([
      {
        name: 'TM-T82',
        displayName: 'EPSON TM-T82 Receipt',
        description: 'EPSON TM-T82',
        isDefault: true,
        paper: '80mm',
        source: 'driver',
      },
      {
        name: 'POS-58',
        displayName: 'POS-58 USB',
        description: '',
        isDefault: false,
        paper: '58mm',
        source: 'name',
      },
      {
        name: 'Office_LaserJet',
        displayName: 'HP LaserJet Pro M404',
        description: '',
        isDefault: false,
        paper: 'A4',
        source: 'driver',
      },
    ]);
  });

  test('signs in, sells and prints against the back office on its own port', async ({
    page,
    shell,
    backOffice,
    request,
  }) => {
    // Different ports prove that the page is not talking to the back office directly, so a sale
    // found there has come through the shell.
    expect(new URL(shell.address).port).not.toBe(new URL(backOffice.url).port);
    const signIn = new SignInPage(page);
    await page.goto(`${shell.address}/pos`);
    await signIn.expectShown();
    await signIn.signIn('9000000001');
    const sale = new SalePage(page);
    await expect(sale.scanBox).toBeFocused();
    // The printer has to be chosen before the charge, because the job that follows is expected to
    // name it.
    await page.locator('.printer-chip__button').click();
    const popover = page.getByRole('dialog', { name: 'Printer settings' });
    await popover.getByRole('button', { name: /EPSON TM-T82 Receipt/ }).click();
    await page.keyboard.press('Escape');
    await sale.scanBox.focus();
    await sale.ringUp(RICE.code, RICE.name);
    await sale.setQuantity(RICE.name, 2);
    const payment = new PaymentPanel(page);
    await payment.amount().focus();
    // Two bags at ₹108 come to 216, so 300 in cash leaves the 84.00 change printed below. The back
    // office records 216 as the payment, not the 300 handed over.
    await payment.typeAmount('300');
    const saleId = await nextSaleId(page, () => sale.charge());
    const [job] = await shell.waitForPrints(1);
    expect(job?.options).toMatchObject({ deviceName: 'TM-T82', margins: 'none' });
    // The layout option pads columns with spaces, so runs of white space are squeezed to one to
    // let "Change 84.00" match.
    const printed = pdfText(job?.pdf ?? '').replace(/\s+/g, ' ');
    expect(printed).toContain(`Receipt #${saleId}`);
    expect(printed).toContain('Change 84.00');
    // The back office itself, asked on its own port, holds the sale the shell forwarded.
    const held = await saleOnServer(request, saleId);
    expect(held).toMatchObject({ amount: 216, payment: 216, payment_mode: 'cash' });
  });

  test('prints a silent job through Chromium’s print path at the paper’s width', async ({
    page,
    shell,
  }) => {
    // Two jobs that differ in printer and paper show that the width follows each job and is not
    // fixed.
    for (const [deviceName, paper] of [
      ['TM-T82', '80mm'],
      ['POS-58', '58mm'],
    ] as const) {
      const result = await page.evaluate((job) => window.ombrixNative?.printers.print(job), {
        html: RECEIPT,
        deviceName,
        paper,
        copies: 1,
      });
      expect(result).toEqual({ ok: true });
    }
    const [roll80, roll58] = await shell.waitForPrints(2);
    expect(roll80?.options).toMatchObject({ deviceName: 'TM-T82', margins: 'none' });
    // With 0 decimal places toBeCloseTo accepts a difference below half a millimetre, which leaves
    // room for rounding to points.
    expect(pdfWidthMm(roll80?.pdf ?? '')).toBeCloseTo(80, 0);
    expect(pdfWidthMm(roll58?.pdf ?? '')).toBeCloseTo(58, 0);
    const text = pdfText(roll80?.pdf ?? '');
    expect(text).toContain('Sharma General Stores');
    expect(text).toContain('TOTAL 1,20,450.00');
    // every hidden print page is gone
    expect(shell.host.windowsFor('print')).toEqual([]);
  });

  test('refuses a print job the shell cannot read, as a rejected call', async ({ page, shell }) => {
    // NaN satisfies the number type, so the shell itself has to turn it down. The promise is
    // settled to text inside the page, where 'resolved' would mean the job had been accepted.
    const message = await page.evaluate(() =>
      window.ombrixNative?.printers
        .print({ html: '<p>x</p>', deviceName: '', paper: '80mm', copies: Number.NaN })
        .then(
          () => 'resolved',
          (error: Error) => error.message,
        ),
    );
    expect(message).toBe('The number of copies must be a whole number.');
    // The refusal must come before anything reaches a printer.
    expect(shell.host.printed).toEqual([]);
  });

  test('the customer window shows the customer page and gets the last view and every later one', async ({
    page,
    shell,
  }) => {
    type View = Parameters<OmbrixNative['customer']['push']>[0];
    const view = (total: string): View => ({ stage: 'cart', brand: 'Sharma', lines: [], total });
    // Both views are pushed before the customer window exists. The later one replaces the earlier,
    // so 10.00 is never delivered and 20.00 waits for the window.
    await page.evaluate(
      (views) => views.forEach((pushed) => window.ombrixNative?.customer.push(pushed)),
      [view('10.00'), view('20.00')],
    );
    expect(await page.evaluate(() => window.ombrixNative?.customer.open({ kind: 'window' }))).toBe(
      true,
    );
    const customer = await shell.customerPage();
    expect(new URL(customer.url()).searchParams.get('screen')).toBe('customer');
    await expect(customer.locator('#root')).not.toBeEmpty();

    await customer.evaluate(() => {
      const seen: unknown[] = [];
      // Kept on the window because each evaluate call returns a copy; later calls read the growing
      // list from here.
      (window as unknown as { seen: unknown[] }).seen = seen;
      // Subscribing after the pushes must still deliver the last view, which is why 20.00 comes
      // first in the list, followed by 30.00 and 40.00 in the order they were sent.
      window.ombrixNative?.customer.onView((received: unknown) => seen.push(received));
    });
    await page.evaluate(
      (views) => views.forEach((pushed) => window.ombrixNative?.customer.push(pushed)),
      [view('30.00'), view('40.00')],
    );
    // Views cross from one window to another without the sender waiting for them, so the list is
    // polled until it is complete.
    await expect
      .poll(() => customer.evaluate(() => (window as unknown as { seen: unknown[] }).seen))
      .toEqual([view('20.00'), view('30.00'), view('40.00')]);
    // and the customer page itself shows the latest
    await expect(customer.getByRole('heading', { name: 'Sharma' })).toBeVisible();
    await expect(customer.getByText('40.00', { exact: true })).toBeVisible();

    // The customer window may not drive the shell.
    const refused = await customer.evaluate(() =>
      window.ombrixNative?.printers.list().then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    );
    expect(refused).toBe('Only the till’s own window may ask the shell for this.');
    expect(await page.evaluate(() => window.ombrixNative?.customer.close())).toBe(true);
    // The page may take a moment to go after close has answered, so its state is polled.
    await expect.poll(() => customer.isClosed()).toBe(true);
  });
});

test.describe('the till inside the shell, served by the back office', () => {
  test('shows the sign-in screen with the bridge installed', async ({
    page,
    shell,
    backOffice,
  }) => {
    // The page comes from the back office's own address here, so the bridge found below is put
    // there by the shell and does not depend on which server sent the page.
    expect(shell.address).toBe(backOffice.url);
    await expect(page.getByText(`v${packageVersion()}`, { exact: true })).toBeVisible();
    expect(await page.evaluate(() => window.ombrixNative?.version)).toBe(1);
    expect(await page.evaluate(() => window.ombrixNative?.customer.displays())).toEqual([
      { id: 1, label: 'Built-in display', width: 1920, height: 1080, primary: true, host: true },
    ]);
  });
});
