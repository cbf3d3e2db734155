/*
 * Checks the page's side of the shell bridge through the folder's index, with a fake bridge put on
 * `globalThis.ombrixNative` or left off. A shared table runs the request wrappers three ways: no
 * shell, a shell whose calls fail, and one that answers. Later groups pin down how print answers
 * and printer lists are read, which papers are offered, and how subscriptions deliver and tear
 * down. The wrappers look the bridge up at call time, so a test must install its fake before
 * calling them, and the global is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  availablePapers,
  bridgeListPrinters,
  bridgePrint,
  closeCustomerWindow,
  customerDisplays,
  inShell,
  installUpdate,
  isCustomerWindow,
  isCustomerWindowOpen,
  onCustomerShot,
  onCustomerView,
  onUpdateState,
  openCustomerWindow,
  pushCustomerView,
  updateState,
} from '.';
import { fakeBridge } from './testing';

/**
 * Already in the shape `readPrinters` produces, with a known paper, so it serves both as the
 * shell's answer and as the expected result.
 */
const printer = {
  name: 'TM_T82',
  displayName: 'Counter roll',
  description: '',
  isDefault: true,
  paper: '80mm',
  source: 'name',
};
/**
 * Complete and well-typed, so `readDisplays` rebuilds it field by field into an equal entry.
 */
const display = {
  id: 7,
  label: 'Dell P2219',
  width: 1920,
  height: 1080,
  primary: false,
  host: false,
};

/**
 * Without a bridge `bridgePrint` calls `globalThis.print`, so the stub keeps a dialog from being
 * needed and lets the tests count how often one would open.
 */
const print = vi.fn();
vi.stubGlobal('print', print);

// The browser cases depend on this reset: a bridge left behind would make `inShell()` true in the
// next test. `mockClear` zeroes the count but leaves the stub in place.
afterEach(() => {
  globalThis.ombrixNative = undefined;
  print.mockClear();
});

/**
 * The keys must match the operation names in `fakeBridge`, because a name missing here resolves to
 * undefined rather than failing.
 */
const working = {
  'printers.list': [printer],
  'printers.print': { ok: true },
  'customer.displays': [display],
  'customer.open': true,
  'customer.close': true,
  'customer.isOpen': true,
  'updates.state': { stage: 'ready', version: '1.4.0' },
  'updates.install': true,
};

describe('bridge wrappers', () => {
  // One row carries the expected result for the three runs below. Closing the window and
  // installing an update resolve to undefined in each of them, so those rows prove just that the
  // promise does not reject.
  const cases: {
    name: string;
    run: () => Promise<unknown>;
    absent: unknown;
    failing: unknown;
    working: unknown;
  }[] = [
    { name: 'list printers', run: bridgeListPrinters, absent: [], failing: [], working: [printer] },
    {
      name: 'print',
      run: () => bridgePrint('<html></html>', 'TM_T82', '80mm'),
      absent: { ok: true },
      failing: { ok: false, reason: 'printers.print broke in the shell' },
      working: { ok: true },
    },
    { name: 'displays', run: customerDisplays, absent: [], failing: [], working: [display] },
    {
      name: 'open customer window',
      run: () => openCustomerWindow({ kind: 'display', id: 7 }),
      absent: false,
      failing: false,
      working: true,
    },
    {
      name: 'close',
      run: closeCustomerWindow,
      absent: undefined,
      failing: undefined,
      working: undefined,
    },
    { name: 'is open', run: isCustomerWindowOpen, absent: false, failing: false, working: true },
    {
      name: 'update state',
      run: updateState,
      absent: undefined,
      failing: undefined,
      working: { stage: 'ready', version: '1.4.0' },
    },
    {
      name: 'install',
      run: installUpdate,
      absent: undefined,
      failing: undefined,
      working: undefined,
    },
  ];

  // The print row reaches the stubbed `print` here and reports success, because opening the
  // browser's dialog counts as printed.
  it.each(cases)('$name without a shell gives the browser fallback', async (c) => {
    expect(inShell()).toBe(false);
    await expect(c.run()).resolves.toEqual(c.absent);
  });

  // The fake rejects with the operation's name in its message. Printing is the one row that passes
  // this on, as its `reason`; the others swap the error for an empty list, false or undefined.
  it.each(cases)('$name turns a failing call into its fallback', async (c) => {
    globalThis.ombrixNative = fakeBridge(true).bridge;
    await expect(c.run()).resolves.toEqual(c.failing);
  });

  it.each(cases)('$name passes a working call through', async (c) => {
    globalThis.ombrixNative = fakeBridge(false, working).bridge;
    await expect(c.run()).resolves.toEqual(c.working);
  });
});

describe('printing', () => {
  // The first call has no bridge and opens the dialog. The second goes to the shell, so the count
  // must still be 1, and the recorded job shows `copies` defaulting to 1.
  it('opens the print dialog only without a shell', async () => {
    await bridgePrint('<p>x</p>', '', 'A4');
    expect(print).toHaveBeenCalledTimes(1);
    const { bridge, calls } = fakeBridge(false, working);
    globalThis.ombrixNative = bridge;
    await bridgePrint('<p>x</p>', 'TM_T82', '58mm');
    expect(print).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      ['printers.print', { html: '<p>x</p>', deviceName: 'TM_T82', paper: '58mm', copies: 1 }],
    ]);
  });

  // An answer that is not an object, such as 'yes' or undefined, counts as a failure without a
  // reason, so a silent shell is never taken for a finished print.
  it.each([
    {
      answer: { ok: false, reason: 'The printer is out of paper.' },
      result: { ok: false, reason: 'The printer is out of paper.' },
    },
    { answer: { ok: false }, result: { ok: false } },
    { answer: 'yes', result: { ok: false } },
    { answer: undefined, result: { ok: false } },
  ])('reads the shell answer $answer as $result', async ({ answer, result }) => {
    globalThis.ombrixNative = fakeBridge(false, { 'printers.print': answer }).bridge;
    await expect(bridgePrint('<p></p>', '', 'A4')).resolves.toEqual(result);
  });

  // The fake's own rejections carry a message, so `print` is replaced here to reach the fallback
  // sentence.
  it('says the shell could not print when the rejection has no message', async () => {
    const { bridge } = fakeBridge(false);
    bridge.printers.print = () => Promise.reject(new Error(''));
    globalThis.ombrixNative = bridge;
    await expect(bridgePrint('<p></p>', '', 'A4')).resolves.toEqual({
      ok: false,
      reason: 'The shell could not print.',
    });
  });

  // The entry with an empty name and the bare string are dropped. 'Letter' is not a known paper,
  // so that printer gets A4 and its source changes from 'driver' to 'default'; its empty display
  // name falls back to the system name.
  it('keeps only readable printers and marks an unknown paper as assumed A4', async () => {
    globalThis.ombrixNative = fakeBridge(false, {
      'printers.list': [
        printer,
        { name: '', displayName: 'nameless' },
        'garbage',
        { name: 'HP_Office', displayName: '', paper: 'Letter', source: 'driver' },
      ],
    }).bridge;
    expect(await bridgeListPrinters()).toEqual([
      printer,
      {
        name: 'HP_Office',
        displayName: 'HP_Office',
        description: '',
        isDefault: false,
        paper: 'A4',
        source: 'default',
      },
    ]);
  });
});

describe('papers and roles', () => {
  it('offers every paper in the shell and only sheets in a browser', () => {
    expect(availablePapers()).toEqual(['A4', 'A5']);
    globalThis.ombrixNative = fakeBridge(false).bridge;
    expect(availablePapers()).toEqual(['80mm', '58mm', 'A4', 'A5']);
  });

  // The `screen` parameter alone decides, whatever else the address carries.
  it.each([
    ['?screen=customer', true],
    ['?screen=customer&x=1', true],
    ['?screen=till', false],
    ['?pair=ABC123', false],
    ['', false],
  ])('address %s is the customer window: %s', (search, expected) => {
    expect(isCustomerWindow(search)).toBe(expected);
  });
});

describe('subscriptions and the one-way push', () => {
  // Each subscription is made and torn down in one expression, so both halves are shown to work
  // without a bridge.
  it('without a shell gives teardowns that do nothing and drops pushes', () => {
    const listener = vi.fn();
    expect(() => onCustomerView(listener)()).not.toThrow();
    expect(() => onCustomerShot(listener)()).not.toThrow();
    expect(() => onUpdateState(listener)()).not.toThrow();
    expect(() => pushCustomerView({ total: 1 })).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  // The fake's `onState` never delivers, so a real set of listeners replaces it. That lets the
  // test send values by hand and see which listener a teardown removes.
  it('delivers readable values until torn down, and removes exactly its own listener once', () => {
    const { bridge } = fakeBridge(false);
    const listeners = new Set<(value: unknown) => void>();
    const removals = vi.fn();
    bridge.updates.onState = (listener) => {
      listeners.add(listener);
      return () => {
        removals();
        listeners.delete(listener);
      };
    };
    globalThis.ombrixNative = bridge;
    const seen = vi.fn();
    const teardown = onUpdateState(seen);
    const other = onUpdateState(() => undefined);
    // Both subscribers receive both values. The unknown stage 'exploded' is read as undefined and
    // goes no further, so `seen` has one call.
    for (const listener of listeners) {
      listener({ stage: 'available', version: '2.0.0', progress: 0 });
      listener({ stage: 'exploded' });
    }
    expect(seen.mock.calls).toEqual([[{ stage: 'available', version: '2.0.0', progress: 0 }]]);
    // The second call returns early because the subscription is already inactive. One removal is
    // counted, and the listener belonging to `other` stays in the set.
    teardown();
    teardown();
    expect(removals).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(1);
    other();
    expect(listeners.size).toBe(0);
  });

  it('passes only image data addresses as photographs', () => {
    const { bridge } = fakeBridge(false);
    // Holds the listener that the bridge was given, so the test can play the shell and send
    // photographs itself.
    let send: (value: unknown) => void = () => undefined;
    bridge.customer.onShot = (listener) => {
      send = listener;
      return () => undefined;
    };
    globalThis.ombrixNative = bridge;
    const seen = vi.fn();
    onCustomerShot(seen);
    send('https://elsewhere.example/photo.jpg');
    send('data:image/jpeg;base64,AAAA');
    expect(seen.mock.calls).toEqual([['data:image/jpeg;base64,AAAA']]);
  });

  // `push` throws by itself when the fake is set to fail, but the fake's `onView` does not, so it
  // is replaced with one that throws.
  it('survives a subscription or push that throws in the shell', () => {
    const { bridge } = fakeBridge(true);
    bridge.customer.onView = () => {
      throw new Error('no');
    };
    globalThis.ombrixNative = bridge;
    expect(() => onCustomerView(() => undefined)()).not.toThrow();
    expect(() => pushCustomerView({ total: 1 })).not.toThrow();
  });
});
