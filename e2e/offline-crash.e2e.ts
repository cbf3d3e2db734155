// A sale the till has shown as complete offline is on disk: killing the browser the moment after
// loses nothing, and the sale reaches the back office once when the till is back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from './fixtures';
import { killBrowser, launchOnProfile } from './pages/killableBrowser';
import { SaleCompletePage } from './pages/SaleCompletePage';
import { SalePage } from './pages/SalePage';
import { SignInPage } from './pages/SignInPage';
import { queuedSales, storedText } from './pages/storage';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };
const RICE_5KG = { code: '8901100000025', name: 'Annapurna Basmati Rice 5 kg' };

interface QueuedSale {
  localId: number;
  reference: string;
  amount: number;
  saleId?: number;
}

/** The sales the back office recorded from this till's offline queue. */
function offlineSalesOnServer(dbFile: string) {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        'SELECT id, local_id AS localId, amount_paise AS paise FROM sales WHERE instance_id IS NOT NULL ORDER BY local_id',
      )
      .all() as { id: number; localId: number; paise: number }[];
  } finally {
    db.close();
  }
}

test('sales shown as complete offline survive the browser being killed and sync once', async ({
  backOffice,
}) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'ombrix-crash-'));
  try {
    let context = await launchOnProfile(profile, backOffice.url);
    let page = context.pages()[0] ?? (await context.newPage());
    let sale = new SalePage(page);
    await sale.open();
    await sale.waitForMirror();
    const org = JSON.parse((await storedText(page, 'ombrix_org')) ?? '{}') as { id: number };
    await sale.cutOff();

    const complete = new SaleCompletePage(page);
    const shown: string[] = [];
    for (const product of [RICE, RICE_5KG]) {
      if (shown.length > 0) {
        await expect(complete.button(/New sale/)).toBeFocused();
        await page.keyboard.press('Enter');
      }
      await expect(sale.scanBox).toBeFocused();
      await sale.ringUp(product.code, product.name);
      await sale.charge();
      const heading = sale.recorded().getByRole('heading', { name: /^Sale OF-/ });
      shown.push(/OF-\w+-\w+-\w/.exec((await heading.textContent()) ?? '')?.[0] ?? 'none');
    }
    // The moment the second overlay is up, the browser dies.
    await killBrowser(context, profile);

    context = await launchOnProfile(profile, backOffice.url);
    page = context.pages()[0] ?? (await context.newPage());
    sale = new SalePage(page);
    const signIn = new SignInPage(page);
    await page.goto('/pos');
    // Its session lives in the key-value store, which may not have reached disk either.
    await expect(signIn.login.or(sale.scanBox)).toBeVisible();
    if (await signIn.login.isVisible()) await signIn.signIn('9000000001');
    await expect(sale.scanBox).toBeFocused();

    // Both are still queued; back online, the frame sends them and the queue marks them taken.
    const queued = () => queuedSales<QueuedSale>(page, org.id);
    expect((await queued()).map((entry) => entry.reference)).toEqual(shown);
    await expect
      .poll(async () => (await queued()).filter((entry) => (entry.saleId ?? 0) > 0).length)
      .toBe(2);
    const queue = await queued();
    expect(queue.map((entry) => entry.reference)).toEqual(shown);

    const recorded = offlineSalesOnServer(backOffice.dbFile);
    expect(recorded).toEqual(
      queue.map((entry) => ({
        id: entry.saleId,
        localId: entry.localId,
        paise: Math.round(entry.amount * 100),
      })),
    );
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
