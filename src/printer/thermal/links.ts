// Reaching the thermal printer: WebUSB's bulk OUT endpoint or Web Serial's writable stream.
// Choosing asks the browser once; afterwards a device it already granted is reopened quietly.
import { PAPER_STATUS_QUERY, paperOutFrom } from './transfer';
import {
  webSerial,
  webUsb,
  type SerialPort,
  type Usb,
  type UsbAlternate,
  type UsbDevice,
  type UsbEndpoint,
} from './deviceTypes';
import { ThermalFailure, thermalTexts, withinTime } from './failures';
import {
  isSameDevice,
  SERIAL_SPEEDS,
  type ThermalDevice,
  type ThermalLinkKind,
} from './thermalDevice';

export interface ThermalLink {
  /** The largest piece the device is given in one write. */
  chunk: number;
  write(bytes: Uint8Array): Promise<void>;
  /** True when the printer reports its roll has run out; undefined when it cannot say. */
  paperOut(): Promise<boolean | undefined>;
  close(): Promise<void>;
}

const PRINTER_CLASS = 7;
const STATUS_WAIT_MS = 700;

/** Whether this browser can reach a printer by `link`. */
export function linkAvailable(link: ThermalLinkKind): boolean {
  return link === 'usb' ? webUsb() !== undefined : webSerial() !== undefined;
}

export interface ChosenDevice {
  device: ThermalDevice;
  /** The name the device gives itself, when it gives one. */
  productName: string | undefined;
}

/** Asks the browser for a printer; a person who closes the chooser chose nothing. */
export async function requestThermalDevice(link: ThermalLinkKind): Promise<ChosenDevice> {
  try {
    if (link === 'usb') {
      const usb = webUsb();
      if (!usb) throw new ThermalFailure(thermalTexts.noBrowserSupport);
      const device = await usb.requestDevice({ filters: [] });
      return {
        device: { link, vendorId: device.vendorId, productId: device.productId, drawer: true },
        productName: device.productName || undefined,
      };
    }
    const serial = webSerial();
    if (!serial) throw new ThermalFailure(thermalTexts.noBrowserSupport);
    const info = (await serial.requestPort()).getInfo();
    return {
      device: {
        link,
        ...(info.usbVendorId === undefined ? {} : { vendorId: info.usbVendorId }),
        ...(info.usbProductId === undefined ? {} : { productId: info.usbProductId }),
        drawer: true,
      },
      productName: undefined,
    };
  } catch (error) {
    if (error instanceof ThermalFailure) throw error;
    if (error instanceof DOMException && error.name === 'NotFoundError') {
      throw new ThermalFailure(thermalTexts.noneChosen);
    }
    throw new ThermalFailure(thermalTexts.permission);
  }
}

// Devices seen to go away in this page, by their ids: they were unplugged, not refused.
const unplugged = new Set<string>();
const idsKey = (ids: { vendorId?: number; productId?: number }) =>
  `${ids.vendorId ?? '-'}:${ids.productId ?? '-'}`;
const plugListeners = new Set<(ids: string, present: boolean) => void>();
let watched: Usb | undefined;

function watchPlugging(): void {
  const usb = webUsb();
  if (!usb || watched === usb) return;
  watched = usb;
  const follow = (present: boolean) => (event: Event) => {
    const device = (event as Event & { device?: UsbDevice }).device;
    if (!device) return;
    const key = idsKey(device);
    if (present) unplugged.delete(key);
    else unplugged.add(key);
    for (const listener of plugListeners) listener(key, present);
  };
  usb.addEventListener('disconnect', follow(false));
  usb.addEventListener('connect', follow(true));
}

/** Tells `listener` when the remembered USB printer is unplugged or plugged in again. */
export function onPlugging(
  device: ThermalDevice,
  listener: (present: boolean) => void,
): () => void {
  if (device.link !== 'usb') return () => undefined;
  watchPlugging();
  const key = idsKey(device);
  const mine = (changed: string, present: boolean) => {
    if (changed === key) listener(present);
  };
  plugListeners.add(mine);
  return () => plugListeners.delete(mine);
}

async function grantedUsb(device: ThermalDevice): Promise<UsbDevice | undefined> {
  const usb = webUsb();
  if (!usb) return undefined;
  watchPlugging();
  return (await usb.getDevices()).find((candidate) => isSameDevice(device, candidate));
}

async function grantedPort(device: ThermalDevice): Promise<SerialPort | undefined> {
  const serial = webSerial();
  if (!serial) return undefined;
  const ports = await serial.getPorts();
  return ports.find((port) => {
    const info = port.getInfo();
    return isSameDevice(device, { vendorId: info.usbVendorId, productId: info.usbProductId });
  });
}

/** Whether the remembered printer is plugged in and granted now, so it can print unasked. */
export async function isReachable(device: ThermalDevice): Promise<boolean> {
  try {
    return (await (device.link === 'usb' ? grantedUsb(device) : grantedPort(device))) !== undefined;
  } catch {
    return false;
  }
}

/** Opens the remembered printer, failing with the sentence for why it cannot be reached. */
export async function openThermalLink(device: ThermalDevice): Promise<ThermalLink> {
  if (!linkAvailable(device.link)) throw new ThermalFailure(thermalTexts.noBrowserSupport);
  if (device.link === 'usb') {
    const usb = await grantedUsb(device);
    if (!usb) {
      throw new ThermalFailure(
        unplugged.has(idsKey(device)) ? thermalTexts.unplugged : thermalTexts.notReachable,
      );
    }
    return await openUsb(usb);
  }
  const port = await grantedPort(device);
  if (!port) throw new ThermalFailure(thermalTexts.notReachable);
  return await openSerial(port, device.baudRate ?? SERIAL_SPEEDS[0]);
}

interface PrinterPort {
  interfaceNumber: number;
  alternate: UsbAlternate;
  out: UsbEndpoint;
  status: UsbEndpoint | undefined;
}

/** The interface with a bulk OUT endpoint, a printer-class one first. */
function printerPort(device: UsbDevice): PrinterPort | undefined {
  const ports = (device.configuration?.interfaces ?? []).flatMap((face) =>
    face.alternates.flatMap((alternate) => {
      const bulk = alternate.endpoints.filter((endpoint) => endpoint.type === 'bulk');
      const out = bulk.find((endpoint) => endpoint.direction === 'out');
      if (!out) return [];
      const status = bulk.find((endpoint) => endpoint.direction === 'in');
      return [{ interfaceNumber: face.interfaceNumber, alternate, out, status }];
    }),
  );
  return ports.find((port) => port.alternate.interfaceClass === PRINTER_CLASS) ?? ports[0];
}

async function openUsb(device: UsbDevice): Promise<ThermalLink> {
  if (!device.opened) await device.open();
  if (device.configuration === null) await device.selectConfiguration(1);
  const port = printerPort(device);
  if (!port) throw new ThermalFailure(thermalTexts.noPrinterPort);
  await device.claimInterface(port.interfaceNumber);
  if (port.alternate.alternateSetting !== 0) {
    await device.selectAlternateInterface(port.interfaceNumber, port.alternate.alternateSetting);
  }
  const send = async (bytes: Uint8Array) => {
    const result = await device.transferOut(port.out.endpointNumber, bytes);
    if (result.status === 'stall') {
      await device.clearHalt('out', port.out.endpointNumber).catch(() => undefined);
      throw new ThermalFailure(thermalTexts.refused);
    }
  };
  return {
    chunk: 4096,
    write: send,
    async paperOut() {
      const status = port.status;
      if (!status) return undefined;
      try {
        await send(PAPER_STATUS_QUERY);
        const answer = await withinTime(
          device.transferIn(status.endpointNumber, 8),
          STATUS_WAIT_MS,
        );
        const data = answer.data;
        return paperOutFrom(
          data && data.byteLength > 0 ? data.getUint8(data.byteLength - 1) : undefined,
        );
      } catch {
        // A printer that does not answer the query says nothing about its paper.
        return undefined;
      }
    },
    async close() {
      await device.releaseInterface(port.interfaceNumber).catch(() => undefined);
      await device.close().catch(() => undefined);
    },
  };
}

async function openSerial(port: SerialPort, baudRate: number): Promise<ThermalLink> {
  if (!port.writable) await port.open({ baudRate });
  const writable = port.writable;
  if (!writable) throw new ThermalFailure(thermalTexts.inUse);
  const writer = writable.getWriter();
  return {
    chunk: 512,
    write: (bytes) => writer.write(bytes),
    paperOut: () => Promise.resolve(undefined),
    async close() {
      writer.releaseLock();
      await port.close().catch(() => undefined);
    },
  };
}
