// The thermal printer remembered with the saved printer: how it is reached, which device it is
// (so the till can reopen one the browser already granted without asking), and the drawer.

export type ThermalLinkKind = 'usb' | 'serial';

export interface ThermalDevice {
  link: ThermalLinkKind;
  /** The USB ids of the device, or of a USB serial adapter; a built-in serial port has none. */
  vendorId?: number;
  productId?: number;
  /** Pulse the cash drawer wired to the printer after a cash sale. */
  drawer: boolean;
  /** A serial printer's line speed, as set on the printer; absent means the usual 9600. */
  baudRate?: SerialSpeed;
}

/** The speeds serial receipt printers are set to, the usual one first. */
export const SERIAL_SPEEDS = [9600, 19200, 38400, 57600, 115200] as const;
export type SerialSpeed = (typeof SERIAL_SPEEDS)[number];

export function isSerialSpeed(value: unknown): value is SerialSpeed {
  return (SERIAL_SPEEDS as readonly unknown[]).includes(value);
}

export const thermalKindLabels: Readonly<Record<ThermalLinkKind, string>> = {
  usb: 'Thermal printer (USB)',
  serial: 'Thermal printer (serial)',
};

const id = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffff
    ? value
    : undefined;

/** The stored device, or nothing when what is stored is not one. */
export function readThermalDevice(value: unknown): ThermalDevice | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  if (fields.link !== 'usb' && fields.link !== 'serial') return undefined;
  const vendorId = id(fields.vendorId);
  const productId = id(fields.productId);
  if (fields.link === 'usb' && (vendorId === undefined || productId === undefined))
    return undefined;
  return {
    link: fields.link,
    ...(vendorId === undefined ? {} : { vendorId }),
    ...(productId === undefined ? {} : { productId }),
    drawer: fields.drawer !== false,
    ...(fields.link === 'serial' && isSerialSpeed(fields.baudRate)
      ? { baudRate: fields.baudRate }
      : {}),
  };
}

/** Whether a device or port with these ids is the remembered one. */
export function isSameDevice(
  device: ThermalDevice,
  ids: { vendorId?: number; productId?: number },
): boolean {
  return device.vendorId === ids.vendorId && device.productId === ids.productId;
}
