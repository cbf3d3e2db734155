/*
 * Checks the links to thermal printers against fake devices placed on a stubbed `navigator`. A
 * link is opened from a remembered record, which has to be matched to a device or port the browser
 * lists; the fakes then record what was claimed, written and closed. Failures are compared with
 * the sentences in `thermalTexts`, since those are what the cashier reads. Some tests swap in fake
 * timers, so the clock and the globals are both restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UsbConfiguration, UsbDevice, UsbTransferResult } from './deviceTypes';
import { thermalTexts, withinTime } from './failures';
import { isReachable, onPlugging, openThermalLink } from './links';
import type { ThermalDevice } from './thermalDevice';

/**
 * Shared by the remembered record and the fake device; if the two differed, the USB tests would
 * find no printer to open.
 */
const IDS = { vendorId: 0x0416, productId: 0x5011 };
const remembered: ThermalDevice = { link: 'usb', ...IDS, drawer: true };

/**
 * `as const` keeps `bulk` a literal type, as `UsbEndpoint` requires.
 */
const bulk = (endpointNumber: number, direction: 'in' | 'out') =>
  ({ endpointNumber, direction, type: 'bulk' }) as const;

// A vendor interface with its own bulk OUT comes first; the printer-class one is the one to use.
const twoInterfaces: UsbConfiguration = {
  configurationValue: 1,
  interfaces: [
    {
      interfaceNumber: 0,
      alternates: [{ alternateSetting: 0, interfaceClass: 0xff, endpoints: [bulk(5, 'out')] }],
    },
    {
      interfaceNumber: 1,
      alternates: [
        { alternateSetting: 0, interfaceClass: 7, endpoints: [bulk(2, 'out'), bulk(3, 'in')] },
      ],
    },
  ],
};

/**
 * A USB printer that starts closed and without a configuration, so the link has to open it and
 * select one before any endpoint is visible. With no `status` it never answers a read, `stall`
 * makes every write stall, and `configuration` replaces the default pair of interfaces.
 */
function fakeDevice(options: {
  status?: number;
  stall?: boolean;
  configuration?: UsbConfiguration;
}) {
  // Each write is kept as its endpoint and a plain copy of its bytes, which `toEqual` can compare
  // directly.
  const sent: [number, number[]][] = [];
  const claimed: number[] = [];
  const device: UsbDevice = {
    ...IDS,
    opened: false,
    configuration: null,
    open: vi.fn(async () => {
      device.opened = true;
    }),
    close: vi.fn(async () => undefined),
    selectConfiguration: vi.fn(async () => {
      device.configuration = options.configuration ?? twoInterfaces;
    }),
    claimInterface: vi.fn(async (number: number) => {
      claimed.push(number);
    }),
    releaseInterface: vi.fn(async () => undefined),
    selectAlternateInterface: vi.fn(async () => undefined),
    clearHalt: vi.fn(async () => undefined),
    transferOut: vi.fn(async (endpoint: number, data: Uint8Array): Promise<UsbTransferResult> => {
      sent.push([endpoint, [...data]]);
      // A stall is a resolved transfer with another status, not a rejection, just as WebUSB
      // reports it.
      return { status: options.stall ? 'stall' : 'ok', bytesWritten: data.byteLength };
    }),
    transferIn: vi.fn(async (): Promise<UsbTransferResult> =>
      options.status === undefined
        ? await new Promise<never>(() => undefined)
        : { status: 'ok', data: new DataView(Uint8Array.of(options.status).buffer) },
    ),
  };
  return { device, sent, claimed };
}

/**
 * Stubs the whole `navigator`, so no serial support is present either. The returned event target
 * lets a test send `connect` and `disconnect` itself.
 */
function giveBrowser(devices: UsbDevice[]) {
  const usb = Object.assign(new EventTarget(), {
    getDevices: async () => devices,
    requestDevice: async () => devices[0],
  });
  vi.stubGlobal('navigator', { usb });
  return usb;
}

// Fake timers left in place would freeze any time limit in the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the USB link to a thermal printer', () => {
  it('writes to the bulk OUT endpoint of the printer-class interface', async () => {
    const { device, sent, claimed } = fakeDevice({});
    giveBrowser([device]);
    const link = await openThermalLink(remembered);
    await link.write(Uint8Array.of(0x1b, 0x40));
    // Interface 1 and its endpoint 2 are used, although interface 0 comes first and offers
    // endpoint 5.
    expect(claimed).toEqual([1]);
    expect(sent).toEqual([[2, [0x1b, 0x40]]]);
    await link.close();
    // Closing must give back the same interface that was claimed.
    expect(device.releaseInterface).toHaveBeenCalledWith(1);
  });

  // The three answers differ in their bits: 0x72 is 0x12 with 0x60 added, and 0x00 lacks even the
  // bits of 0x12 that the other two share. An unreadable answer gives undefined rather than false,
  // so "unknown" is not taken for "has paper".
  it.each([
    ['reports paper', 0x12, false],
    ['reports its roll at an end', 0x72, true],
    ['answers with a byte that is no status', 0x00, undefined],
  ])('reads the paper when the printer %s', async (_case, status, out) => {
    const { device, sent } = fakeDevice({ status });
    giveBrowser([device]);
    const link = await openThermalLink(remembered);
    expect(await link.paperOut()).toBe(out);
    // The query leaves through the same endpoint 2 that carries receipts, and nothing else is
    // written.
    expect(sent).toEqual([[2, [0x10, 0x04, 0x04]]]);
  });

  it('says nothing about paper when the printer does not answer the query', async () => {
    // Installed before the link is used, so that the wait for an answer runs on the fake clock.
    vi.useFakeTimers();
    const { device } = fakeDevice({});
    giveBrowser([device]);
    const link = await openThermalLink(remembered);
    // Not awaited yet: the fake printer never replies, so the answer settles only once the clock
    // is moved. One second has to be enough for the link to give up.
    const answer = link.paperOut();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await answer).toBeUndefined();
  });

  it('turns a stalled write into a sentence and clears the stall', async () => {
    const { device } = fakeDevice({ stall: true });
    giveBrowser([device]);
    const link = await openThermalLink(remembered);
    // The transfer itself resolves, so this passes only if the link looks at the status and raises
    // the failure.
    await expect(link.write(Uint8Array.of(1))).rejects.toThrow(thermalTexts.refused);
    // The halt is cleared on the endpoint that stalled, since it would refuse further transfers
    // until then.
    expect(device.clearHalt).toHaveBeenCalledWith('out', 2);
  });

  it('refuses a device with no endpoint to write to', async () => {
    // A configuration can be selected here, but it holds no interface and so no endpoint to write
    // to.
    const { device } = fakeDevice({ configuration: { configurationValue: 1, interfaces: [] } });
    giveBrowser([device]);
    await expect(openThermalLink(remembered)).rejects.toThrow(thermalTexts.noPrinterPort);
  });

  // The browser's list is empty throughout, so the list alone cannot tell the two cases apart.
  // Before any event the sentence is `notReachable`; after the `disconnect` of a matching device
  // it is `unplugged`.
  it('tells an unplugged printer from one the browser no longer lists', async () => {
    const { device } = fakeDevice({});
    const usb = giveBrowser([]);
    expect(await isReachable(remembered)).toBe(false);
    await expect(openThermalLink(remembered)).rejects.toThrow(thermalTexts.notReachable);

    const heard: boolean[] = [];
    // Hears false for a `disconnect` and true for a `connect` of the remembered printer.
    const stop = onPlugging(remembered, (present) => heard.push(present));
    usb.dispatchEvent(Object.assign(new Event('disconnect'), { device }));
    await expect(openThermalLink(remembered)).rejects.toThrow(thermalTexts.unplugged);
    usb.dispatchEvent(Object.assign(new Event('connect'), { device }));
    stop();
    // Sent after `stop`, so it must not be heard: the list stays at false, true.
    usb.dispatchEvent(Object.assign(new Event('disconnect'), { device }));
    expect(heard).toEqual([false, true]);
  });

  it('says the browser cannot reach printers when it has no WebUSB', async () => {
    // Without a `usb` property `webUsb` answers undefined, and opening fails before any device is
    // looked for.
    vi.stubGlobal('navigator', {});
    await expect(openThermalLink(remembered)).rejects.toThrow(thermalTexts.noBrowserSupport);
  });
});

describe('the serial link to a thermal printer', () => {
  // A serial port as the browser lists it, with or without USB ids. `written` gathers what reaches
  // its stream.
  function fakePort(info: { usbVendorId?: number; usbProductId?: number }) {
    const written: number[][] = [];
    let writable: WritableStream<Uint8Array> | null = null;
    const port = {
      getInfo: () => info,
      // A getter, so each read sees the current stream: null before `open`, a stream while open,
      // null again after `close`. A plain property would keep the null it was created with.
      get writable() {
        return writable;
      },
      open: vi.fn(async () => {
        writable = new WritableStream<Uint8Array>({
          // `void` discards the length that `push` returns, as a sink's `write` has no result to
          // give.
          write: (chunk) => void written.push([...chunk]),
        });
      }),
      close: vi.fn(async () => {
        writable = null;
      }),
    };
    vi.stubGlobal('navigator', {
      serial: Object.assign(new EventTarget(), { getPorts: async () => [port] }),
    });
    return { port, written };
  }

  // A record without a speed opens at 9600; a saved 115200 is passed on unchanged.
  it.each([
    [undefined, 9600],
    [115200, 115200],
  ] as const)(
    'opens the remembered port at %s baud and writes to its stream',
    async (set, speed) => {
      const { port, written } = fakePort({ usbVendorId: 0x067b, usbProductId: 0x2303 });
      const link = await openThermalLink({
        link: 'serial',
        vendorId: 0x067b,
        productId: 0x2303,
        drawer: true,
        ...(set === undefined ? {} : { baudRate: set }),
      });
      await link.write(Uint8Array.of(0x1b, 0x40));
      await link.close();
      expect(port.open).toHaveBeenCalledWith({ baudRate: speed });
      expect(written).toEqual([[0x1b, 0x40]]);
      expect(port.close).toHaveBeenCalled();
      // A serial link has no answer about paper, so the result is undefined and not false.
      expect(await link.paperOut()).toBeUndefined();
    },
  );

  // A record without ids matches a port that reports none. The same port must not match a record
  // with ids 1 and 2, or receipts could go to the wrong device.
  it('finds a built-in port, which has no USB ids, and not another one', async () => {
    fakePort({});
    expect(await isReachable({ link: 'serial', drawer: true })).toBe(true);
    expect(await isReachable({ link: 'serial', vendorId: 1, productId: 2, drawer: true })).toBe(
      false,
    );
  });
});

describe('a write that never finishes', () => {
  // The work given here never settles, so only the timer inside `withinTime` can end the race.
  it('fails with the time-out sentence once its time is up', async () => {
    vi.useFakeTimers();
    const hanging = withinTime(new Promise<never>(() => undefined), 10_000);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening and be reported as an unhandled rejection.
    const settled = expect(hanging).rejects.toThrow(thermalTexts.timedOut);
    // Exactly the limit of 10,000 ms, at which the timer is already due.
    await vi.advanceTimersByTimeAsync(10_000);
    await settled;
  });
});
