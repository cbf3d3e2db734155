/*
 * Drives the native bridge through a simulated shell, with no real windows or printers. Each test
 * starts its own shell, takes a bridge bound to one window and checks both the answers and what
 * the host did: windows opened, views sent, documents printed. The suites cover calls from the
 * till's own window, the same calls from other senders, and the listeners a page can add and
 * remove. A refused call must leave no effect behind, so most refusals are followed by a look at
 * the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HostPrinter } from './host';
import type { NativeBridge } from './nativeBridge';
import { EVENTS } from './operations';
import type { SimulatedWindow } from './testing/simulatedHost';
import { startSimulatedShell, type SimulatedShell } from './testing/startSimulated';

/**
 * The second printer has a blank display name, no description and no default flag. The list must
 * fill these with the name, the make and model, and false.
 */
const PRINTERS: HostPrinter[] = [
  { name: 'EPSON_TM_T82', displayName: 'EPSON TM-T82', description: '', isDefault: true },
  { name: 'office', displayName: '', options: { 'printer-make-and-model': 'HP LaserJet Pro' } },
];

/**
 * Held outside the tests so that afterEach can stop the shell even when a test fails halfway.
 */
let running: SimulatedShell | undefined;
afterEach(async () => {
  await running?.stop();
  running = undefined;
});

async function tillBridge(): Promise<{
  running: SimulatedShell;
  main: SimulatedWindow;
  bridge: NativeBridge;
}> {
  running = await startSimulatedShell({ printers: PRINTERS });
  const main = running.host.theWindow('main');
  return { running, main, bridge: running.host.bridgeIn(main) };
}

describe('the bridge, called from the till’s window', () => {
  it('answers every request operation with a plain value', async () => {
    const { bridge } = await tillBridge();
    expect(bridge.version).toBe(1);
    // The calls run one after another in the order written, so isOpen is asked before close.
    // Closing with no customer window open still answers true.
    const answers = {
      info: await bridge.info(),
      printers: await bridge.printers.list(),
      available: await bridge.customer.available(),
      displays: await bridge.customer.displays(),
      isOpen: await bridge.customer.isOpen(),
      close: await bridge.customer.close(),
      state: await bridge.updates.state(),
      check: await bridge.updates.check(),
      install: await bridge.updates.install(),
    };
    // The papers agree with classifyPrinter: "EPSON TM-T82" matches the 80mm name rule, while "HP
    // LaserJet Pro" matches none and falls to A4. The name with underscores alone would not match.
    expect(answers).toEqual({
      info: { version: '0.8.0', platform: 'linux' },
      printers: [
        {
          name: 'EPSON_TM_T82',
          displayName: 'EPSON TM-T82',
          description: '',
          isDefault: true,
          paper: '80mm',
          source: 'name',
        },
        {
          name: 'office',
          displayName: 'office',
          description: 'HP LaserJet Pro',
          isDefault: false,
          paper: 'A4',
          source: 'default',
        },
      ],
      available: false,
      displays: [
        { id: 1, label: 'Built-in display', width: 1920, height: 1080, primary: true, host: true },
      ],
      isOpen: false,
      close: true,
      state: { stage: 'idle' },
      check: true,
      install: true,
    });
    // A function, a Date or a NaN among the answers would not survive the trip through JSON, so
    // equality here shows that they are plain data.
    expect(JSON.parse(JSON.stringify(answers))).toEqual(answers);
  });

  // The rows with an empty html get past the document check and fail on a later field, so only a
  // missing document is refused, not an empty one. A list is an object to typeof, which is why it
  // has its own row.
  it.each([
    ['no job', undefined, 'The print job is missing.'],
    ['a job that is a list', [], 'The print job is missing.'],
    [
      'no document',
      { deviceName: '', paper: '80mm', copies: 1 },
      'The print job has no document to print.',
    ],
    [
      'a printer name that is not text',
      { html: '', deviceName: 3, paper: '80mm', copies: 1 },
      'The print job names its printer in a form the shell cannot read.',
    ],
    ['no paper', { html: '', deviceName: '', copies: 1 }, 'The print job names no paper.'],
    [
      'copies as text',
      { html: '', deviceName: '', paper: '80mm', copies: '2' },
      'The number of copies must be a whole number.',
    ],
    [
      'fractional copies',
      { html: '', deviceName: '', paper: '80mm', copies: 1.5 },
      'The number of copies must be a whole number.',
    ],
    [
      'copies not a number',
      { html: '', deviceName: '', paper: '80mm', copies: Number.NaN },
      'The number of copies must be a whole number.',
    ],
  ])('refuses a print job with %s', async (_, job, message) => {
    const { bridge, running } = await tillBridge();
    await expect(bridge.printers.print(job)).rejects.toThrow(message);
    // The refusal must come before a print window is opened, not after.
    expect(running.host.windowsFor('print')).toEqual([]);
  });

  it.each([
    ['a kind it does not know', { kind: 'tv' }],
    ['a display without an id', { kind: 'display' }],
    ['a display id that is text', { kind: 'display', id: '2' }],
    ['a bare number', 2],
  ])('refuses to open the customer screen on %s', async (_, target) => {
    const { bridge, running } = await tillBridge();
    await expect(bridge.customer.open(target)).rejects.toThrow(
      'The customer screen can open on a display or in a window only.',
    );
    expect(running.host.windowsFor('customer')).toEqual([]);
  });

  it('keeps only pushed records that are customer views', async () => {
    const { bridge, running } = await tillBridge();
    bridge.customer.push({ stage: 'cart', brand: 'Sharma', lines: [], total: '10.00' });
    // These cover null, text, a list, a record without a stage and one whose stage is not text.
    // None may replace the cart view pushed before them.
    for (const junk of [null, 'cart', [], { brand: 'no stage' }, { stage: 4 }])
      bridge.customer.push(junk);
    await bridge.customer.open({ kind: 'window' });
    const customer = running.host.theWindow('customer');
    // The view was pushed once, before any customer window existed, yet is expected twice: the
    // host keeps the last good view and sends it again to a window that is opened and then
    // reloaded.
    await customer.reload();
    expect(customer.sent.map(({ payload }) => payload)).toEqual([
      { stage: 'cart', brand: 'Sharma', lines: [], total: '10.00' },
      { stage: 'cart', brand: 'Sharma', lines: [], total: '10.00' },
    ]);
  });

  it('refuses an operation it does not have', async () => {
    const { running, main } = await tillBridge();
    // Goes beneath the bridge, whose methods offer no way to name an arbitrary operation. At this
    // level a refusal is an answer with ok false, not a rejected promise.
    const transport = running.host.transportFor(() => ({ window: main, url: main.url }));
    expect(await transport.invoke('shell.exec', ['rm -rf /'])).toEqual({
      ok: false,
      message: 'The shell has no such operation.',
    });
  });
});

describe('the bridge, called from anywhere else', () => {
  // One sentence for every refused sender and operation, so the reply does not tell which
  // condition failed.
  const refusal = 'Only the till’s own window may ask the shell for this.';

  // Each row builds a bridge whose sender differs from the till in one way: another window,
  // another address in the till's window, or no known window. The last row uses the till's usual
  // address, so an address alone must not be enough.
  it.each<[string, (shell: SimulatedShell, main: SimulatedWindow) => Promise<NativeBridge>]>([
    [
      'the customer window',
      async ({ host }) => {
        await host.bridgeIn(host.theWindow('main')).customer.open({ kind: 'window' });
        return host.bridgeIn(host.theWindow('customer'));
      },
    ],
    [
      'a frame of another origin inside the till',
      async ({ host }, main) => host.bridgeIn(main, () => 'https://ads.example.com/frame'),
    ],
    [
      'a page the till window was moved to by hand',
      async ({ host }, main) => host.bridgeIn(main, () => 'file:///etc/passwd'),
    ],
    [
      'a window the shell does not know',
      async ({ host }) => {
        const transport = host.transportFor(() => ({
          window: undefined,
          url: 'http://localhost:4200/',
        }));
        const { createNativeBridge } = await import('./nativeBridge');
        return createNativeBridge(transport);
      },
    ],
  ])('refuses %s', async (_, bridgeOf) => {
    const { running, main } = await tillBridge();
    const bridge = await bridgeOf(running, main);
    const calls = [
      bridge.info(),
      bridge.printers.list(),
      bridge.printers.print({ html: '<p>x</p>', deviceName: '', paper: '80mm', copies: 1 }),
      bridge.customer.displays(),
      bridge.customer.open({ kind: 'window' }),
      bridge.customer.close(),
      bridge.updates.install(),
    ];
    for (const call of calls) await expect(call).rejects.toThrow(refusal);
    // A push returns no promise that could reject, so its refusal is visible only in what the
    // customer window last received. Where no such window is open the view is undefined, which
    // does not carry the brand either.
    bridge.customer.push({ stage: 'pay', brand: 'spoofed', lines: [], total: '1.00' });
    expect(running.host.printed).toEqual([]);
    const view = running.host.windowsFor('customer')[0]?.sent.at(-1)?.payload;
    expect(view).not.toMatchObject({ brand: 'spoofed' });
  });

  it('refuses the till’s window once it has closed', async () => {
    const { main, bridge } = await tillBridge();
    // The bridge was made while the window was open, so the sender has to be checked at each call
    // and not once at creation.
    main.close();
    await expect(bridge.printers.list()).rejects.toThrow(refusal);
  });
});

describe('subscriptions', () => {
  it('gives each subscription a teardown that removes exactly it', async () => {
    const { running, bridge } = await tillBridge();
    await bridge.customer.open({ kind: 'window' });
    const customer = running.host.theWindow('customer');
    const page = running.host.bridgeIn(customer);
    const seen: unknown[] = [];
    const record = (view: unknown) => seen.push(view);
    // The same function is registered twice on purpose. A teardown that searched by function would
    // remove the second registration when called again. The first push is therefore seen twice and
    // the second push once.
    const first = page.customer.onView(record);
    page.customer.onView(record);
    bridge.customer.push({ stage: 'cart', n: 1 });
    first();
    first();
    bridge.customer.push({ stage: 'cart', n: 2 });
    expect(seen).toEqual([
      { stage: 'cart', n: 1 },
      { stage: 'cart', n: 1 },
      { stage: 'cart', n: 2 },
    ]);
  });

  it('hands a late subscriber the view the host already sent', async () => {
    const { running, bridge } = await tillBridge();
    bridge.customer.push({ stage: 'pay', total: '5.00' });
    await bridge.customer.open({ kind: 'window' });
    const customer = running.host.theWindow('customer');
    const page = running.host.bridgeIn(customer);
    // The page's bridge exists before the reload and its listener is added after it, so the view
    // arrives while nobody is listening and has to be kept for the late subscriber.
    await customer.reload();
    const seen: unknown[] = [];
    page.customer.onView((view) => seen.push(view));
    // Gives the replay one microtask to run, so it need not happen inside onView itself.
    await Promise.resolve();
    expect(seen).toEqual([{ stage: 'pay', total: '5.00' }]);
  });

  it('keeps delivering to other listeners when one throws', async () => {
    const { running, bridge } = await tillBridge();
    await bridge.customer.open({ kind: 'window' });
    const page = running.host.bridgeIn(running.host.theWindow('customer'));
    const seen: unknown[] = [];
    // The failing listener is registered first; if its error escaped the delivery loop, the second
    // listener would never be called.
    page.customer.onView(() => {
      throw new Error('page fault');
    });
    page.customer.onView((view) => seen.push(view));
    bridge.customer.push({ stage: 'done' });
    expect(seen).toEqual([{ stage: 'done' }]);
  });

  it('answers onShot and onState with teardowns, and onShot never calls back', async () => {
    const { main, bridge } = await tillBridge();
    const shots: unknown[] = [];
    const states: unknown[] = [];
    const stopShots = bridge.customer.onShot((shot) => shots.push(shot));
    const stopStates = bridge.updates.onState((state) => states.push(state));
    // Sends the event straight to the window, without the updater. The state sent after stopStates
    // must not arrive.
    main.send(EVENTS.updateState, { stage: 'checking' });
    stopStates();
    main.send(EVENTS.updateState, { stage: 'none' });
    stopShots();
    expect({ shots, states }).toEqual({ shots: [], states: [{ stage: 'checking' }] });
    // A listener that is not a function is refused at once, when subscribing, rather than at the
    // first delivery.
    expect(() => bridge.customer.onView('not a function' as never)).toThrow(TypeError);
  });
});
