import type { ScratchServer } from '../server/testing/scratch-server';
import { expect, test } from './fixtures';
import { BuyerPanel } from './pages/BuyerPanel';
import { PaymentPanel } from './pages/PaymentPanel';
import { stockedProducts, type ShelfProduct } from './pages/demoShelf';
import { SalePage } from './pages/SalePage';
import { nextSaleId, saleOnServer } from './pages/serverSales';

// The counter as it works: one code after another at a scanner's rhythm, nothing pressed between
// them, the caret wherever the till left it.

const LAYOUTS = [
  { what: 'the drawer pinned at 1366 px', viewport: { width: 1366, height: 768 }, pinned: true },
  {
    what: 'the drawer as an overlay at 1024 px',
    viewport: { width: 1024, height: 768 },
    pinned: false,
  },
];

// The demo shop's first walk-in customer.
const KNOWN_CUSTOMER = { phone: '9710791900', name: 'Priya Sharma' };

/** Where the caret is when the tenth code arrives, put there by keyboard as a cashier would. */
const DETOURS: Array<{
  what: string;
  put: (sale: SalePage, previous: ShelfProduct) => Promise<void>;
  /** What the place shows once the scan has been taken. */
  after: (sale: SalePage, pinned: boolean) => Promise<void>;
}> = [
  {
    what: 'the quantity of the newest line',
    put: async (sale, previous) => expect(sale.quantity(previous.name)).toBeFocused(),
    after: async () => undefined,
  },
  {
    what: 'the rate of the newest line',
    put: async (sale, previous) => {
      await expect(sale.quantity(previous.name)).toBeFocused();
      await sale.page.keyboard.press('Enter');
      await expect(sale.rate(previous.name)).toBeFocused();
    },
    after: async () => undefined,
  },
  {
    what: 'the drawer’s search with a name typed',
    put: async (sale) => {
      await sale.page.keyboard.press('F2');
      await expect(sale.drawerSearch()).toBeFocused();
      await sale.typeHere('dal');
      // The cashier looks at the tiles before reaching for the scanner.
      await expect(sale.drawer().getByRole('group', { name: 'Products' })).toContainText('Dal');
    },
    after: async (sale, pinned) => {
      if (pinned) await expect(sale.drawerSearch()).toHaveValue('dal');
      // A scan is a pick: the overlay gives way to the sale, as after a tile.
      else await expect(sale.drawer()).toBeHidden();
    },
  },
  {
    what: 'the buyer’s mobile field',
    put: async (sale) => {
      await sale.page.keyboard.press('F4');
      const mobile = new BuyerPanel(sale.page).mobile();
      await expect(mobile).toBeFocused();
      await sale.typeHere(KNOWN_CUSTOMER.phone);
      await expect(sale.page.getByText('Served before')).toBeVisible();
    },
    after: async (sale) => {
      await expect(new BuyerPanel(sale.page).mobile()).toHaveValue(KNOWN_CUSTOMER.phone);
    },
  },
  {
    what: 'the cash amount, after F9 twice',
    put: async (sale) => {
      const payment = new PaymentPanel(sale.page);
      await payment.payByUpi();
      await sale.page.keyboard.press('F9');
      await expect(payment.method('Cash')).toHaveAttribute('aria-selected', 'true');
      await expect(payment.amount()).toBeFocused();
    },
    // Not taken as cash, and Enter made no charge request.
    after: async (sale) => {
      await expect(new PaymentPanel(sale.page).amount()).toHaveValue('');
      await expect(sale.page.getByRole('alertdialog', { name: /^Take ₹/ })).toBeHidden();
    },
  },
];

for (const layout of LAYOUTS) {
  test.describe(`twenty codes back to back with ${layout.what}`, () => {
    test.use({ viewport: layout.viewport });

    for (const detour of DETOURS) {
      test(`the tenth arriving in ${detour.what}`, async ({ page, request, backOffice }) => {
        const products = stockedProducts((backOffice as ScratchServer).dbFile, 20);
        const last = products.at(-1) as ShelfProduct;
        const sale = new SalePage(page);
        await sale.open();
        if (layout.pinned) await expect(sale.drawer()).toBeVisible();

        for (const [index, product] of products.entries()) {
          if (index === 9) {
            await sale.expectLineCount(9);
            await detour.put(sale, products[8] as ShelfProduct);
            await sale.scan(product.code);
            await sale.expectLineCount(10);
            await detour.after(sale, layout.pinned);
            continue;
          }
          // The last one is negotiated below, so it must be the newest line.
          if (product === last) await sale.expectLineCount(19);
          await sale.scan(product.code);
        }

        await sale.expectLineCount(20);
        for (const product of products) {
          await expect(sale.quantity(product.name)).toHaveValue('1');
        }

        // The newest line has the caret: its quantity, then a rate between floor and price.
        const rate = Math.ceil((last.floor + last.price) / 2);
        expect(rate).toBeLessThan(last.price);
        await sale.setQuantity(last.name, 3);
        await sale.setRate(last.name, rate);
        // The line came from a scan, so the caret goes back to the scan box, pinned drawer or not.
        await expect(sale.scanBox).toBeFocused();

        const id = await nextSaleId(page, () => sale.charge());
        const recorded = await saleOnServer(request, id);
        const expected =
          products.slice(0, -1).reduce((sum, product) => sum + product.price, 0) + 3 * rate;
        expect(recorded.amount).toBeCloseTo(expected, 2);
        expect(recorded.items).toHaveLength(20);
        const byCode = new Map(recorded.items.map((item) => [item.product.product_code, item]));
        for (const product of products) {
          const negotiated = product === last;
          expect([product.code, byCode.get(product.code)]).toEqual([
            product.code,
            expect.objectContaining({
              quantity: negotiated ? 3 : 1,
              price: negotiated ? rate : product.price,
              tier_price: product.price,
            }),
          ]);
        }
      });
    }
  });
}
