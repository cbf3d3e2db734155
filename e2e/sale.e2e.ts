import { expect, test } from './fixtures';
import { SalePage } from './pages/SalePage';
import { nextSaleId, saleOnServer } from './pages/serverSales';

// Demo catalogue of Sharma General Stores: a product with a floor of ₹92, ₹108 at retail and five
// in stock.
const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

test.describe('ringing up a sale from the keyboard', () => {
  // Between the breakpoints the drawer is closed, so a finished line returns to the scan box.
  test.use({ viewport: { width: 1100, height: 800 } });

  test('a scanned code, a negotiated rate and F8 record a cash sale on the server', async ({
    page,
    request,
  }) => {
    const sale = new SalePage(page);
    await sale.open();
    await sale.scan(RICE.code);
    await expect(sale.row(RICE.name)).toBeVisible();
    await sale.setQuantity(RICE.name, 3);
    await sale.setRate(RICE.name, 95);
    await expect(sale.scanBox).toBeFocused();
    await expect(sale.rate(RICE.name)).toHaveValue('95');
    await expect(sale.row(RICE.name)).toContainText('285.00');
    const id = await nextSaleId(page, () => sale.charge());
    await expect(sale.recorded()).toContainText('₹285.00');
    const recorded = await saleOnServer(request, id);
    expect(recorded).toMatchObject({
      amount: 285,
      payment: 285,
      payment_mode: 'cash',
      price_tier: { key: 'retail' },
      shop: null,
    });
    expect(recorded.items).toEqual([
      expect.objectContaining({
        product: expect.objectContaining({ product_code: RICE.code }),
        quantity: 3,
        price: 95,
        tier_price: 108,
      }),
    ]);
  });
});
