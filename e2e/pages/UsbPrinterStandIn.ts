import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { Bitmap } from '../../src/printer/thermal/bitmap';
import { readEscPos, type ReadStream } from '../../src/printer/thermal/testing';

export const STAND_IN_USB = { vendorId: 0x0416, productId: 0x5011 };
const STAND_IN_GRANT = 'standin_usb_granted';

interface StandInState {
  written: number[];
  transfers: number[];
  requests: number;
  unplug(): void;
}

declare global {
  var usbPrinter: StandInState | undefined;
}

/**
 * Gives the page `navigator.usb` with one ESC/POS printer that keeps every byte written to its
 * bulk OUT endpoint. The browser's grant outlives a reload, as a real one does.
 */
export async function standInUsbPrinter(page: Page, productName: string): Promise<void> {
  await page.addInitScript(
    ({ ids, name, grant }) => {
      const GRANT = grant;
      const ASKED = 'standin_usb_asked';
      const notFound = () => new DOMException('The device was disconnected.', 'NotFoundError');
      let plugged = true;
      const state = {
        written: [] as number[],
        transfers: [] as number[],
        // How often the browser's chooser was shown, over reloads too.
        requests: Number(localStorage.getItem(ASKED) ?? 0),
        unplug: (): void => undefined,
      };
      const configuration = {
        configurationValue: 1,
        interfaces: [
          {
            interfaceNumber: 0,
            alternates: [
              {
                alternateSetting: 0,
                interfaceClass: 7,
                endpoints: [{ endpointNumber: 1, direction: 'out', type: 'bulk' }],
              },
            ],
          },
        ],
      };
      const device = {
        ...ids,
        productName: name,
        opened: false,
        configuration: null as typeof configuration | null,
        async open() {
          if (!plugged) throw notFound();
          this.opened = true;
        },
        async close() {
          this.opened = false;
        },
        async selectConfiguration() {
          this.configuration = configuration;
        },
        async claimInterface() {
          if (!plugged) throw notFound();
        },
        async releaseInterface() {},
        async selectAlternateInterface() {},
        async clearHalt() {},
        async transferIn() {
          throw notFound();
        },
        async transferOut(_endpoint: number, data: Uint8Array) {
          if (!plugged) throw notFound();
          state.written.push(...data);
          state.transfers.push(data.byteLength);
          return { status: 'ok', bytesWritten: data.byteLength };
        },
      };
      const usb = new EventTarget() as EventTarget & Record<string, unknown>;
      usb.getDevices = async () =>
        plugged && localStorage.getItem(GRANT) === 'yes' ? [device] : [];
      usb.requestDevice = async () => {
        state.requests += 1;
        localStorage.setItem(ASKED, String(state.requests));
        localStorage.setItem(GRANT, 'yes');
        return device;
      };
      state.unplug = () => {
        plugged = false;
        usb.dispatchEvent(Object.assign(new Event('disconnect'), { device }));
      };
      Object.defineProperty(Navigator.prototype, 'usb', { configurable: true, get: () => usb });
      globalThis.usbPrinter = state;
    },
    { ids: STAND_IN_USB, name: productName, grant: STAND_IN_GRANT },
  );
}

/**
 * Starts the page with the stand-in printer already granted and saved as the till's printer on
 * `paper`, as on a counter where the cashier chose it some days ago.
 */
export async function thermalPrinterChosen(page: Page, paper: '58mm' | '80mm'): Promise<void> {
  await page.addInitScript(
    ({ ids, chosen, grant }) => {
      if (localStorage.getItem('ombrix_printer') !== null) return;
      localStorage.setItem(grant, 'yes');
      localStorage.setItem(
        'ombrix_printer',
        JSON.stringify({
          paper: chosen,
          name: 'Thermal printer (USB)',
          detected: false,
          thermal: { link: 'usb', ...ids, drawer: true },
        }),
      );
    },
    { ids: STAND_IN_USB, chosen: paper, grant: STAND_IN_GRANT },
  );
}

/** What the stand-in printer was sent so far. */
export async function usbWritten(page: Page): Promise<{ bytes: Uint8Array; transfers: number[] }> {
  const state = await page.evaluate(() => ({
    written: globalThis.usbPrinter?.written ?? [],
    transfers: globalThis.usbPrinter?.transfers ?? [],
  }));
  return { bytes: Uint8Array.from(state.written), transfers: state.transfers };
}

export async function usbRequests(page: Page): Promise<number> {
  return await page.evaluate(() => globalThis.usbPrinter?.requests ?? 0);
}

export async function unplugUsbPrinter(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.usbPrinter?.unplug());
}

/** Splits a byte stream at each initialise into the jobs it holds, and reads each. */
export function readJobs(bytes: Uint8Array): ReadStream[] {
  const starts: number[] = [];
  bytes.forEach((byte, at) => {
    if (byte === 0x1b && bytes[at + 1] === 0x40) starts.push(at);
  });
  return starts.map((start, index) => readEscPos(bytes.subarray(start, starts[index + 1])));
}

/** A picture of dots written to test-results as a black-on-white PNG, to be looked at. */
export function savePicture(picture: Bitmap, file: string): string {
  const png = new PNG({ width: picture.width, height: picture.height });
  picture.dots.forEach((dot, at) => {
    const value = dot === 1 ? 0 : 255;
    png.data.fill(value, at * 4, at * 4 + 3);
    png.data[at * 4 + 3] = 255;
  });
  const target = path.join('test-results', file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, PNG.sync.write(png));
  return target;
}

/** The dots the print harness draws for the receipt on show on `paper`. */
export async function harnessPicture(page: Page, paper: '58mm' | '80mm'): Promise<Bitmap> {
  const drawn = await page.evaluate(async (chosen) => {
    const harness = globalThis.printHarness;
    if (!harness) throw new Error('The print harness is not on the page.');
    return await harness.thermalPicture(chosen);
  }, paper);
  return pictureFrom(drawn);
}

/** The dots the page drew, as the print harness hands them over. */
export function pictureFrom(drawn: { width: number; height: number; dots: string }): Bitmap {
  return {
    width: drawn.width,
    height: drawn.height,
    dots: Uint8Array.from(drawn.dots, (dot) => (dot === '1' ? 1 : 0)),
  };
}

/** How many dots two pictures disagree on; a picture of another size disagrees everywhere. */
export function differingDots(a: Bitmap | undefined, b: Bitmap): number {
  if (!a || a.width !== b.width || a.height !== b.height) return b.dots.length;
  return b.dots.filter((dot, at) => a.dots[at] !== dot).length;
}
