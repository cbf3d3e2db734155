/*
 * Checks the account ledgers from the dashboard to paper: choosing an account and a period by
 * keyboard, the printed and PDF statements, a very long ledger, and the look in both modes. Three
 * of the tests take their account from owingShop through an API session. The first also posts a
 * payment, asks the API for the new balance, and follows that one figure through the screen and
 * the printed text. The bulk test answers the ledger request itself, so its size does not depend
 * on stored data.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSession, type ApiSession } from './pages/apiSession';
import { DashboardPage, pressByKeyboard } from './pages/DashboardPage';
import { LedgerPage } from './pages/LedgerPage';
import { owingShop, type OwingAccount } from './pages/officeRecords';
import { printOnPaper } from './pages/PrinterHarness';
import { layoutText } from './pages/PrinterPdf';
import { expectAccessibleInBothModes, shootLooks } from './pages/looks';

/**
 * Asks the API afresh at each call, so a payment posted just before is included. Number() accepts
 * the amount whether it arrives as text or as a number.
 */
async function outstandingOf(api: ApiSession, account: OwingAccount): Promise<number> {
  const ledger = await api.get(`/api/sales/counter/parties/${account.kind}/${account.id}/ledger/`);
  return Number(ledger.outstanding_now);
}

/** What the page's print dialog is asked for: the body's markers at that moment. */
async function recordPrints(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the page is opened. A full reload starts the list empty again.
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
 * Indian grouping with two decimals: 1234567.5 becomes "12,34,567.50". The sign is dropped, so a
 * debt and a credit of the same size give the same text.
 */
const grouped = (amount: number) =>
  Math.abs(amount).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const rupees = (amount: number) => `₹${grouped(amount)}`;
const printed = (amount: number) => `Rs. ${grouped(amount)}`;

// A till keeps its shop's calendar, which the reference back office dates entries in.
test.use({ timezoneId: 'Asia/Kolkata' });

test.describe('account ledgers', () => {
  test('from the dashboard to a trade account’s month by keyboard, its statement printed adding up', async ({
    page,
    request,
  }) => {
    const api = await apiSession(request);
    const shop = await owingShop(api);
    // A payment this month gives the month an entry of its own.
    await api.post('/api/sales/counter/collect/', {
      party_kind: 'shop',
      party_id: shop.id,
      amount: 200,
      payment_mode: 'cash',
      note: '',
      request_id: crypto.randomUUID(),
    });
    // Read only after the payment, so that it can serve as the expected closing balance on screen
    // and on paper.
    const dues = await outstandingOf(api, shop);
    // Within 0.005 rather than equal, as subtracting decimal amounts in floating point can leave a
    // tiny remainder.
    expect(dues).toBeCloseTo(shop.outstanding - 200, 2);

    await recordPrints(page);
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await dashboard.openByKeyboard('Account ledgers');
    const ledger = new LedgerPage(page);
    await expect(ledger.heading).toBeVisible();
    await ledger.chooseByKeyboard(shop.name);
    await ledger.choosePresetByKeyboard('This month');
    // This line shows that the period has taken effect; without waiting for it, the checks below
    // could read the statement as it stood before the preset.
    await expect(
      ledger.statement.getByText(/^Showing from .* to .*not the account’s balance today\.$/),
    ).toBeVisible();
    // The month's closing can be compared with today's dues because the payment just made falls
    // inside the period and the opening row carries what came before.
    await expect(ledger.closing).toHaveText(rupees(dues));
    await expect(ledger.entries.first()).toContainText('Opening balance');
    // The rupee sign is part of the text looked for, so an amount such as ₹1,200.00 does not count
    // as a match.
    await expect(ledger.entries.filter({ hasText: rupees(200) })).toHaveCount(1);

    await pressByKeyboard(page, ledger.action('Print statement'));
    // Polled until the list holds exactly one entry, so the statement's marker must have been on
    // the body when print was called.
    await expect
      .poll(() =>
        page.evaluate(() => (globalThis as unknown as { printedWith: string[] }).printedWith),
      )
      .toEqual([expect.stringContaining('print-statement')]);
    const text = await layoutText(await printOnPaper(page, 'A4'));
    // The layout text pads columns with runs of spaces; squeezing them to one lets the lines below
    // be matched as plain sentences.
    const lines = text.split('\n').map((line) => line.trim().replace(/\s+/g, ' '));
    expect(lines[0]).toMatch(/^Sharma General Stores STATEMENT OF ACCOUNT$/);
    expect(text).toContain(shop.name);
    // From the opening row on, each row moves the balance by its own debit or credit.
    const figures = (line: string) =>
      [...line.matchAll(/Rs\. ([\d,]+\.\d\d)/g)].map((match) =>
        Number((match[1] ?? '').replace(/,/g, '')),
      );
    const start = lines.findIndex((line) => line.startsWith('DATE PARTICULARS'));
    const end = lines.findIndex((line) => line.startsWith('CLOSING BALANCE'));
    // Lines between the column heads and the closing line that carry no amount are left out, since
    // they have no balance to follow.
    const rows = lines.slice(start + 1, end).filter((line) => figures(line).length > 0);
    expect(rows[0]).toContain('Opening balance');
    expect(rows.some((row) => row.includes('Rs. 200.00'))).toBe(true);
    // The opening row's first figure is its balance. A figure that cannot be read becomes NaN,
    // which fails the comparisons below and so cannot pass unnoticed.
    let balance = figures(rows[0] ?? '')[0] ?? NaN;
    for (const row of rows.slice(1)) {
      const [moved = NaN, after = NaN] = figures(row);
      // The text no longer tells debit from credit, so only the size of the step is compared. With
      // a balance of 1,500.00 and a row reading 200.00 and 1,300.00, |1,300 − 1,500| − 200 = 0.
      expect(Math.abs(Math.abs(after - balance) - moved)).toBeLessThan(0.005);
      balance = after;
    }
    expect(balance).toBeCloseTo(dues, 2);
    expect(lines).toContain(`CLOSING BALANCE ${printed(dues)}`);
    expect(text).toMatch(/This statement covers \d\d [a-z]{3} \d{4} to \d\d [a-z]{3} \d{4}\./);
  });

  test('the PDF statement opens the back office’s copy for the period in a window of its own', async ({
    page,
    request,
  }) => {
    const shop = await owingShop(await apiSession(request));
    await new DashboardPage(page).open();
    await page.goto(`/ledgers/shop/${shop.id}`);
    const ledger = new LedgerPage(page);
    await ledger.choosePresetByKeyboard('This FY');
    // Listening starts before the key press and is awaited after it: awaiting here would hang, and
    // starting later could miss the window.
    const popup = page.waitForEvent('popup');
    await pressByKeyboard(page, ledger.action('PDF statement'), { backwards: true });
    const opened = await popup;
    // The financial year starts on 1 April, so the period's first day is fixed while the year is
    // left open.
    expect(opened.url()).toMatch(/from=\d{4}-04-01/);
    // No way back to the till from the document's window.
    expect(
      await opened.evaluate(() => (globalThis as unknown as { opener: unknown }).opener),
    ).toBeNull();
  });

  test('a ledger of 5,000 entries opens whole and stays usable', async ({ page }) => {
    // Each entry adds 10 to the running balance, from 10 on the first to 50,000 on the last, which
    // agrees with the totals and the closing balance in the reply below.
    const entries = Array.from({ length: 5000 }, (_, index) => ({
      kind: 'counter_sale',
      ref_id: index + 1,
      date: '2026-04-01',
      particulars: `Bill #${index + 1}`,
      reference: '',
      confirmed: true,
      debit: 10,
      credit: 0,
      balance: 10 * (index + 1),
    }));
    // The two single stars stand for the account's kind and id, and the double star at the end
    // takes in any query string. Set before the ledger is opened, so its first request is already
    // answered here.
    await page.route('**/api/sales/counter/parties/*/*/ledger/**', (route) =>
      route.fulfill({
        json: {
          resp_code: 200,
          resp_msg: {
            party: { name: 'Bulk Traders', phone: '' },
            outstanding_now: 50000,
            from: '',
            to: '',
            opening_balance: 0,
            results: entries,
            total_debit: 50000,
            total_credit: 0,
            closing_balance: 50000,
            truncated: false,
            count: 5000,
          },
        },
      }),
    );
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await page.goto('/ledgers/shop/1');
    const ledger = new LedgerPage(page);
    await expect(ledger.closing).toHaveText('₹50,000.00');
    // The page answers the keyboard while the rows come in.
    await ledger.search.focus();
    await page.keyboard.type('Bu');
    await expect(ledger.search).toHaveValue('Bu');
    // The 5,000 entries plus the opening balance row.
    await expect(ledger.entries).toHaveCount(5001);
    await ledger.entries.last().scrollIntoViewIfNeeded();
    await expect(ledger.entries.last()).toContainText('Bill #5000');
    // Still in view with the last entry scrolled to, so the closing balance can be read from the
    // end of a long list.
    await expect(ledger.closing).toBeInViewport();
  });

  test('the dashboard and a ledger read well in both modes', async ({ page, request }) => {
    const shop = await owingShop(await apiSession(request));
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'office-dashboard');
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.goto(`/ledgers/shop/${shop.id}`);
    const ledger = new LedgerPage(page);
    await expect(ledger.closing).toBeVisible();
    await expectAccessibleInBothModes(page);
    await shootLooks(page, 'office-ledger');
  });
});
