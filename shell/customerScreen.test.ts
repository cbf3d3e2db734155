/*
 * Exercises the customer screen end to end: each shell test starts a simulated shell with chosen
 * displays, calls the bridge as the main window's page would, and inspects the windows the
 * simulated host recorded. The cases cover where the window opens, which views it receives and how
 * it is forgotten once closed. The running shell is shared through one variable, so a test starts
 * at most one and the hook after it stops it. The last group tests the address helper alone,
 * without a shell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { customerAddress } from './customerScreen';
import type { HostDisplay } from './host';
import { startSimulatedShell, type SimulatedShell } from './testing/startSimulated';

/**
 * The spaces around the label are deliberate input: the display list is expected to show it
 * trimmed.
 */
const TILL: HostDisplay = {
  id: 10,
  label: ' Dell P2419H ',
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
};
/**
 * An empty label and fractional sizes exercise the fallback name: 1280.4 and 799.6 round to
 * "1280×800 display".
 */
const FACING: HostDisplay = {
  id: 20,
  label: '',
  bounds: { x: 1920, y: 0, width: 1280.4, height: 799.6 },
};

let running: SimulatedShell | undefined;
// Clearing the variable matters for tests that start no shell, which would otherwise stop the
// previous one a second time.
afterEach(async () => {
  await running?.stop();
  running = undefined;
});

/**
 * Records the shell in `running` before anything else can throw, so the hook can still stop it if
 * a later lookup fails.
 */
async function start(displays: HostDisplay[]) {
  running = await startSimulatedShell({ displays });
  const { host } = running;
  const main = host.theWindow('main');
  return { host, main, bridge: host.bridgeIn(main), address: running.shell.address };
}

const ordinary = {
  width: 960,
  height: 640,
  minWidth: 320,
  minHeight: 320,
  title: 'Customer screen',
  frame: true,
  fullscreen: false,
  focusable: true,
  skipTaskbar: false,
  resizable: true,
  bridge: true,
};
/**
 * Position and size are the facing display's raw bounds; rounding applies to the display list, not
 * to the window.
 */
const facing = {
  x: 1920,
  y: 0,
  width: 1280.4,
  height: 799.6,
  frame: false,
  fullscreen: true,
  focusable: false,
  skipTaskbar: true,
  bridge: true,
};

describe('opening the customer window', () => {
  // Naming the till's own display gives the same ordinary window as naming none on a one-display
  // till, because full screen is kept for a display the till is not on.
  it.each([
    ['one display, no target', [TILL], undefined, ordinary],
    ['two displays, no target', [TILL, FACING], undefined, facing],
    ['two displays, the till’s own display', [TILL, FACING], { kind: 'display', id: 10 }, ordinary],
    ['two displays, the other display', [TILL, FACING], { kind: 'display', id: 20 }, facing],
    ['two displays, a window asked for', [TILL, FACING], { kind: 'window' }, ordinary],
  ])('%s', async (_, displays, target, options) => {
    const { host, bridge, address } = await start(displays);
    expect(await bridge.customer.open(target)).toBe(true);
    const window = host.theWindow('customer');
    // Compares just the listed options, so extras such as the background colour do not fail these
    // rows.
    expect(window.options).toMatchObject(options);
    expect(window.url).toBe(`${address}?screen=customer`);
    expect(await bridge.customer.isOpen()).toBe(true);
  });

  it('answers false and opens nothing for a display that has gone', async () => {
    const { host, bridge } = await start([TILL, FACING]);
    // No display has id 99, so `open` must answer before it creates a window.
    expect(await bridge.customer.open({ kind: 'display', id: 99 })).toBe(false);
    expect(host.windowsFor('customer')).toEqual([]);
  });

  it('shows the open window again and ignores the new target', async () => {
    const { host, bridge } = await start([TILL, FACING]);
    await bridge.customer.open({ kind: 'window' });
    const window = host.theWindow('customer');
    // Hidden by hand so that the second `open` has a visible effect to check.
    window.visible = false;
    expect(await bridge.customer.open({ kind: 'display', id: 20 })).toBe(true);
    expect(host.windowsFor('customer')).toEqual([window]);
    expect(window.visible).toBe(true);
    // Still false although display 20 was asked for: an open window is shown again before the
    // target is looked at.
    expect(window.options.fullscreen).toBe(false);
  });

  it('faces the buyer on the display the till is not on, wherever the till was moved', async () => {
    const { host, main, bridge } = await start([TILL, FACING]);
    // The till now spans x 2000 to 3024, inside the second display's 1920 to 3200. Display 20
    // therefore becomes the host, while display 10 stays primary and receives the customer window
    // at x 0.
    host.place(main, { x: 2000, y: 100, width: 1024, height: 700 });
    expect(await bridge.customer.available()).toBe(true);
    expect((await bridge.customer.displays()) as unknown[]).toEqual([
      { id: 10, label: 'Dell P2419H', width: 1920, height: 1080, primary: true, host: false },
      { id: 20, label: '1280×800 display', width: 1280, height: 800, primary: false, host: true },
    ]);
    await bridge.customer.open(undefined);
    expect(host.theWindow('customer').options).toMatchObject({ x: 0, fullscreen: true });
  });

  it.each([
    ['light', '#f6f7fa'],
    ['dark', '#0d1526'],
    [undefined, '#0d1526'],
  ])('paints the background for a %s view before the page draws', async (theme, colour) => {
    const { host, bridge } = await start([TILL]);
    // The push comes before `open` because the colour is taken from the latest view when the
    // window is created. Only the exact theme 'light' gives the light colour.
    bridge.customer.push({ stage: 'cart', theme });
    await bridge.customer.open(undefined);
    expect(host.theWindow('customer').options.backgroundColor).toBe(colour);
  });
});

describe('views for the customer window', () => {
  it('starts the window from the latest view, sends it again on reload, and forwards each push', async () => {
    const { host, bridge } = await start([TILL]);
    bridge.customer.push({ stage: 'cart', total: '1.00' });
    bridge.customer.push({ stage: 'cart', total: '2.00' });
    await bridge.customer.open({ kind: 'window' });
    const window = host.theWindow('customer');
    bridge.customer.push({ stage: 'pay', total: '2.00' });
    await window.reload();
    bridge.customer.push({ stage: 'done', total: '2.00' });
    // The first push was replaced before the window existed, so loading sends the 2.00 cart. 'pay'
    // appears twice, once as pushed and once from the reload, and 'done' follows as a plain push.
    expect(window.sent).toEqual(
      [
        { stage: 'cart', total: '2.00' },
        { stage: 'pay', total: '2.00' },
        { stage: 'pay', total: '2.00' },
        { stage: 'done', total: '2.00' },
      ].map((payload) => ({ channel: 'customer.view', payload })),
    );
  });

  it('starts from the idle view when nothing was published', async () => {
    const { host, bridge } = await start([TILL]);
    await bridge.customer.open(undefined);
    expect(host.theWindow('customer').sent).toEqual([
      { channel: 'customer.view', payload: { stage: 'idle', brand: '', lines: [], total: '' } },
    ]);
  });

  it('keeps the latest view across closing and opening', async () => {
    const { host, bridge } = await start([TILL]);
    await bridge.customer.open(undefined);
    bridge.customer.push({ stage: 'pay' });
    expect(await bridge.customer.close()).toBe(true);
    expect(await bridge.customer.isOpen()).toBe(false);
    // Closing with no window open is still a success, so callers need not ask `isOpen` first.
    expect(await bridge.customer.close()).toBe(true);
    await bridge.customer.open(undefined);
    // The reopened window is a new one with its own record: it holds the single 'pay' view sent on
    // load, not the messages of the window before it.
    expect(host.theWindow('customer').sent).toEqual([
      { channel: 'customer.view', payload: { stage: 'pay' } },
    ]);
  });

  it('forgets a window closed by its own close button', async () => {
    const { host, bridge } = await start([TILL]);
    await bridge.customer.open(undefined);
    host.theWindow('customer').close();
    expect(await bridge.customer.isOpen()).toBe(false);
    // Pushing with no window must not throw; the view is merely remembered for the next opening.
    bridge.customer.push({ stage: 'cart' });
    expect(await bridge.customer.open(undefined)).toBe(true);
    expect(host.windowsFor('customer')).toHaveLength(1);
  });
});

describe('customerAddress', () => {
  it.each([
    ['http://localhost:4200', 'http://localhost:4200?screen=customer'],
    ['http://localhost:5173/?lang=hi', 'http://localhost:5173/?lang=hi&screen=customer'],
  ])('%s → %s', (address, expected) => {
    // A query already present takes '&' as the separator, otherwise '?' is used.
    expect(customerAddress(address)).toBe(expected);
  });
});
