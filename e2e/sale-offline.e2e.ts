/*
 * Sells two bags of rice with the server cut off, then follows that sale from the screen to the
 * browser's queue and on to the server after reconnecting. The mirror has to be filled before
 * cutOff, since the offline till finds its products there.
 */
import { expect, test } from './fixtures';
import { SalePage } from './pages/SalePage';
import { queuedSales, storedText } from './pages/storage';

const RICE = { code: '8901100000018', name: 'Annapurna Basmati Rice 1 kg' };

interface QueuedSale {
  reference: string;
  items: Array<{ id: number; quantity: number; final_price: number }>;
  amount: number;
  paymentMode: string;
  customerType: string;
  saleId?: number;
}

test.use({ viewport: { width: 1100, height: 800 } });

test('with the server stopped the till sells from the mirror into the offline queue', async ({
  page,
}) => {
  const sale = new SalePage(page);
  await sale.open();
  await sale.waitForMirror();

  await sale.cutOff();

  await sale.scanBox.focus();
  await sale.ringUp(RICE.code, RICE.name);
  await sale.setQuantity(RICE.name, 2);
  // Two at ₹100 make the ₹200.00 that the screen and the queued record must both show.
  await sale.setRate(RICE.name, 100);
  await sale.charge();
  await expect(sale.recorded()).toContainText(/Sale OF-.* · paid by cash/);
  await expect(sale.recorded()).toContainText('₹200.00');

  const org = JSON.parse((await storedText(page, 'ombrix_org')) ?? '{}') as { id: number };
  const queue = await queuedSales<QueuedSale>(page, org.id);
  expect(queue).toHaveLength(1);
  expect(queue[0]).toMatchObject({
    amount: 200,
    paymentMode: 'cash',
    customerType: 'retail',
    items: [expect.objectContaining({ quantity: 2, final_price: 100 })],
  });
  await expect(sale.recorded()).toContainText(queue[0]?.reference ?? 'no reference');

  // Back online, the frame sends the queued sale and the queue marks it as taken.
  await sale.reconnect();
  await expect
    .poll(async () => {
      // A sent sale stays in the queue and gains a saleId. Until then null fails the comparison
      // and the poll reads the queue again.
      const now = await queuedSales<QueuedSale>(page, org.id);
      return now[0]?.saleId ?? null;
    })
    .toBeGreaterThan(0);
});
