/*
 * Puts views straight into the shell's customer window and checks what it draws, without ringing
 * up a sale. openCustomerWindow gives each test the window and a send function, and assertions on
 * the page follow what was sent. The first test goes full circle: upiLink builds a link, the page
 * draws it as a code, and the picture is read back and sampled with pixelAt. The other two share
 * the STAGES views, one for palettes and screenshots, one for how the layout changes with size.
 */
import type { Page } from '@playwright/test';
import { markPlacement } from '../src/components/qr/qrDrawing';
import { upiLink } from '../src/components/upi/upiLink';
import { expect, test } from './shellBridge';
import { decodeQr } from './pages/CustomerPage';
import { expectNoSeriousViolations, takeLook } from './pages/looks';
import { openCustomerWindow } from './pages/customerWindow';

/** The colour at a point of a PNG data address, as the page decodes it. */
async function pixelAt(page: Page, image: string, x: number, y: number) {
  // The work happens inside the browser, which can decode the picture; the arguments are therefore
  // passed as plain values and not captured from outside.
  return page.evaluate(
    async ([source, px, py]) => {
      const picture = new Image();
      picture.src = source as string;
      // Until decoding ends the natural size is not known and there is nothing to draw.
      await picture.decode();
      const surface = document.createElement('canvas');
      surface.width = picture.naturalWidth;
      surface.height = picture.naturalHeight;
      const context = surface.getContext('2d');
      context?.drawImage(picture, 0, 0);
      // The canvas has the picture's natural size, so x and y count in its own pixels. The fourth
      // value, opacity, is dropped: 34, 49, 79, 255 comes back as 34, 49, 79.
      return [...(context?.getImageData(px as number, py as number, 1, 1).data ?? [])].slice(0, 3);
    },
    [image, x, y] as const,
  );
}

test('the drawn code, mark included, reads back to the exact link', async ({
  page: till,
  shell,
}) => {
  const { customer, send } = await openCustomerWindow(till, shell);
  const page = customer.page;
  // The names carry characters that mean something in a link (&, #, %, ?) and letters outside
  // ASCII, so a missing escape would change what is read back. The last case must stay at 450,
  // because the checks after the loop use the picture it leaves.
  const cases = [
    { amount: 0.01, payeeName: 'Sharma Stores' },
    { amount: 450, payeeName: 'Ram & Sons' },
    { amount: 100000.5, payeeName: 'शर्मा किराना स्टोर' },
    { amount: 450, payeeName: 'Chai ☕ #1 100%?' },
  ];
  for (const { amount, payeeName } of cases) {
    const link = upiLink({ upiId: 'sharma.stores@okbank', payeeName, amount });
    await send({
      stage: 'pay',
      brand: 'Sharma',
      lines: [],
      total: '',
      upiUri: link,
    });
    await expect(customer.code()).toBeVisible();
    // Polled, since a code from the case before may still be showing and would already count as
    // visible.
    await expect.poll(() => customer.codeLink()).toBe(link);
  }
  // The mark really sits over the middle: the code itself is only black and white.
  const image = await customer.codeImage();
  const size = await page.evaluate(async (source) => {
    const picture = new Image();
    picture.src = source;
    await picture.decode();
    return picture.naturalWidth;
  }, image);
  // Asks the drawing module where the mark goes at this picture size, so the sampled points move
  // with the placement.
  const { mark, box } = markPlacement(size, { width: 74, height: 100 });
  // Samples four fifths across and one fifth down the mark. With the mark at x 100 and 74 wide
  // that is 159.2, rounded to 159 because pixels are whole.
  expect(
    await pixelAt(
      page,
      image,
      Math.round(mark.x + mark.width * 0.8),
      Math.round(mark.y + mark.height * 0.2),
    ),
  ).toEqual([34, 49, 79]);
  // Two pixels inside the left edge of the box, halfway down, the picture must be white.
  expect(
    await pixelAt(page, image, Math.round(box.x + 2), Math.round(box.y + box.height / 2)),
  ).toEqual([255, 255, 255]);
  expect(await decodeQr(image)).toContain('am=450.00');
});

const CUSTOMER_SIZES = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 390, height: 844 },
] as const;

/**
 * Newest first, with each amount covering the whole line: 310.00 + 28.00 + 265.50 + 405.00 =
 * 1,008.50, the total used in STAGES.
 */
const LINES = [
  { id: 4, name: 'Fortune sunflower oil 1 L', qty: 2, amount: '310.00' },
  { id: 3, name: 'Tata salt 1 kg', qty: 1, amount: '28.00' },
  { id: 2, name: 'Aashirvaad atta 5 kg', qty: 1, amount: '265.50' },
  { id: 1, name: 'Brooke Bond Red Label tea 250 g', qty: 3, amount: '405.00' },
];

/**
 * Each key equals its view's stage, because the test below uses the key both as the expected stage
 * and in screenshot names. The amount in the link repeats the written total and must change with
 * it.
 */
const STAGES = {
  idle: { stage: 'idle', brand: 'Sharma General Stores', lines: [], total: '' },
  cart: {
    stage: 'cart',
    brand: 'Sharma General Stores',
    lines: LINES,
    total: '1,008.50',
    customer: 'Ravi Kumar',
  },
  pay: {
    stage: 'pay',
    brand: 'Sharma General Stores',
    lines: LINES,
    total: '1,008.50',
    customer: 'Ravi Kumar',
    upiUri: upiLink({
      upiId: 'sharma.stores@okbank',
      payeeName: 'Sharma General Stores',
      amount: 1008.5,
    }),
    upiLine: 'sharma.stores@okbank',
  },
  done: {
    stage: 'done',
    brand: 'Sharma General Stores',
    lines: LINES,
    total: '1,008.50',
    customer: 'Ravi Kumar',
    message: 'Thank you',
  },
} as const;

test('the customer page shows each stage legibly in both palettes and at every size', async ({
  page: till,
  shell,
}) => {
  const { customer, send } = await openCustomerWindow(till, shell);
  const page = customer.page;
  for (const [stage, view] of Object.entries(STAGES)) {
    for (const theme of ['light', 'dark'] as const) {
      await send({ ...view, theme });
      await customer.expectStage(stage);
      await expect(customer.root()).toHaveAttribute('data-palette', theme);
      // The picture is not used here; the call makes sure the code can be read before the scan and
      // the screenshots.
      if (stage === 'pay') await customer.codeImage();
      await expectNoSeriousViolations(page);
      // Four stages, two palettes and four sizes make 32 screenshots. The scan above runs once per
      // palette, at whatever size the previous round ended on.
      for (const size of CUSTOMER_SIZES) {
        await page.setViewportSize(size);
        await takeLook(page, `customer-${stage}-${size.width}x${size.height}-${theme}`);
      }
    }
  }
  // Text on a shop display is not there to be selected.
  expect(await customer.root().evaluate((root) => getComputedStyle(root).userSelect)).toBe('none');
});

test('the customer page reads what the layout leaves visible from its size', async ({
  page: till,
  shell,
}) => {
  const { customer, send } = await openCustomerWindow(till, shell);
  const page = customer.page;
  await send(STAGES.cart);
  const brandPanel = page.locator('.customer__side--brand');
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(brandPanel).toBeVisible();
  const [bill, side] = await Promise.all(
    ['.customer__bill', '.customer__side'].map((selector) => page.locator(selector).boundingBox()),
  );
  // With 0 decimal places the ratio may be off by just under 0.5. Widths of 768 and 512 give
  // exactly 1.5; a missing bill gives 0 and fails.
  expect((bill?.width ?? 0) / (side?.width ?? 1)).toBeCloseTo(1.5, 0);
  await page.setViewportSize({ width: 800, height: 1280 });
  await expect(brandPanel).toBeHidden();
  await send(STAGES.pay);
  await expect(customer.code()).toBeVisible();
  const [total, code] = await Promise.all([
    customer.total().boundingBox(),
    customer.code().boundingBox(),
  ]);
  // The fallbacks are chosen to fail: a missing total counts as infinitely far down, so no code
  // could lie below it.
  expect(code?.y ?? 0).toBeGreaterThan(total?.y ?? Infinity);
  await send(STAGES.done);
  await expect(page.getByText('✓')).toBeVisible();
  // Same view, less height: the tick gives way and the thanks stay.
  await page.setViewportSize({ width: 800, height: 400 });
  await expect(page.getByText('✓')).toBeHidden();
  await expect(page.getByText('Thank you, Ravi Kumar')).toBeVisible();

  // A short bill sits at the bottom of its area; a long one scrolls there, newest line first,
  // with the total still in view.
  await page.setViewportSize({ width: 1280, height: 800 });
  await send(STAGES.cart);
  const area = page.locator('.customer__lines');
  const [list, box] = await Promise.all([area.locator('ul').boundingBox(), area.boundingBox()]);
  // Compares the bottom edge of the area with that of the list, leaving under two pixels for
  // rounding.
  expect((box?.y ?? 0) + (box?.height ?? 0) - ((list?.y ?? 0) + (list?.height ?? 0))).toBeLessThan(
    2,
  );
  // A list that filled the whole area would pass the check above too, so it must also start well
  // below the top.
  expect(list?.y ?? 0).toBeGreaterThan((box?.y ?? 0) + 100);
  // Counts down from Item 60 to Item 1, newest first; 60 lines at 10.00 make the 600.00 sent as
  // total.
  const lines = Array.from({ length: 60 }, (_, i) => ({
    name: `Item ${60 - i}`,
    qty: 1,
    amount: '10.00',
  }));
  await send({ ...STAGES.cart, lines, total: '600.00' });
  await expect(customer.lines()).toHaveCount(60);
  await expect(customer.lines().first()).toContainText('Item 60');
  await expect(customer.total()).toBeInViewport();
  // The content is taller than the area showing it, so the overflow is held inside the area.
  expect(await area.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
});
