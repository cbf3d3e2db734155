// The little of WebUSB and Web Serial the thermal printer uses, typed here because the page's
// type library does not carry them.

export interface UsbEndpoint {
  /**
   * An in and an out endpoint may share a number, which is why `clearHalt` takes the direction as
   * well.
   */
  endpointNumber: number;
  /**
   * Seen from the computer: `out` carries bytes to the printer, `in` brings its answers back.
   */
  direction: 'in' | 'out';
  type: 'bulk' | 'interrupt' | 'isochronous';
}

export interface UsbAlternate {
  alternateSetting: number;
  /**
   * The USB class code; 7 is the printer class.
   */
  interfaceClass: number;
  endpoints: UsbEndpoint[];
}

export interface UsbInterface {
  interfaceNumber: number;
  alternates: UsbAlternate[];
}

export interface UsbConfiguration {
  configurationValue: number;
  interfaces: UsbInterface[];
}

export interface UsbTransferResult {
  /**
   * A stall resolves with this status instead of rejecting, so a writer has to check it.
   */
  status: 'ok' | 'stall' | 'babble';
  bytesWritten?: number;
  data?: DataView;
}

export interface UsbDevice {
  vendorId: number;
  productId: number;
  productName?: string;
  serialNumber?: string;
  opened: boolean;
  /**
   * Null while the device has no configuration selected; its interfaces can be read only after
   * that.
   */
  configuration: UsbConfiguration | null;
  open(): Promise<void>;
  close(): Promise<void>;
  /**
   * Takes a `configurationValue`, not a position in a list.
   */
  selectConfiguration(value: number): Promise<void>;
  claimInterface(number: number): Promise<void>;
  releaseInterface(number: number): Promise<void>;
  selectAlternateInterface(number: number, alternate: number): Promise<void>;
  transferOut(endpoint: number, data: Uint8Array): Promise<UsbTransferResult>;
  transferIn(endpoint: number, length: number): Promise<UsbTransferResult>;
  clearHalt(direction: 'in' | 'out', endpoint: number): Promise<void>;
}

export interface UsbConnectionEvent extends Event {
  device: UsbDevice;
}

export interface Usb extends EventTarget {
  /**
   * Lists only devices the user has already granted, without prompting; `requestDevice` opens the
   * chooser.
   */
  getDevices(): Promise<UsbDevice[]>;
  requestDevice(options: { filters: object[] }): Promise<UsbDevice>;
}

export interface SerialPortInfo {
  /**
   * Both ids are absent for a port that is not on USB.
   */
  usbVendorId?: number;
  usbProductId?: number;
}

export interface SerialPort extends EventTarget {
  /**
   * Null while the port is closed.
   */
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): SerialPortInfo;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
}

export interface Serial extends EventTarget {
  getPorts(): Promise<SerialPort[]>;
  requestPort(options?: object): Promise<SerialPort>;
}

/**
 * Undefined outside a browser, or where `usb` lacks a callable `getDevices`, so callers need test
 * only for undefined.
 */
export function webUsb(): Usb | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const usb = (navigator as { usb?: Usb }).usb;
  return usb && typeof usb.getDevices === 'function' ? usb : undefined;
}

/**
 * The same check for serial ports, made on `getPorts`.
 */
export function webSerial(): Serial | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const serial = (navigator as { serial?: Serial }).serial;
  return serial && typeof serial.getPorts === 'function' ? serial : undefined;
}
