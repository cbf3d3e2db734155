/*
 * Drives the thermal printer choices through the same storage code the till uses, with an
 * in-memory store in place of the browser's. A test makes a choice, then reads the saved printer
 * back with loadPrinter, so both the returned record and the stored one are covered. Where a
 * stored record could not come from a choice, the test writes its JSON into the store itself. The
 * storage backend and the native bridge are page-wide, so they are set and reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStorageBackend } from '../../lib/storage';
import { fakeBridge } from '../../native/bridge/testing';
import { memoryBackend } from '../../test/memoryBackend';
import { cyclePaper, loadPrinter } from '../savedPrinter';
import { chooseDialog, chooseDrawer, chooseSpeed, chooseThermal } from './thermalChoice';
import type { ThermalDevice } from './thermalDevice';

let store: ReturnType<typeof memoryBackend>;

// A new store for each test matters because chooseThermal falls back on the roll already saved: a
// leftover 58mm record would change the 80mm expected for a printer whose name tells nothing.
beforeEach(() => {
  store = memoryBackend();
  useStorageBackend(store);
});

afterEach(() => {
  useStorageBackend(null);
  globalThis.ombrixNative = undefined;
});

const usb: ThermalDevice = { link: 'usb', vendorId: 0x0416, productId: 0x5011, drawer: true };

describe('a thermal printer kept with the saved printer', () => {
  it.each([
    ['a name that says 58 mm', 'POS-58 USB Printer', '58mm', true],
    ['a name that says 80 mm', 'RP80 Thermal', '80mm', true],
    ['a name that says nothing', 'USB Printing Support', '80mm', false],
    ['no name', undefined, '80mm', false],
  ])('takes its paper from %s', (_case, productName, paper, detected) => {
    const record = chooseThermal({ device: usb, productName });
    expect(record).toEqual({ paper, name: 'Thermal printer (USB)', detected, thermal: usb });
    expect(loadPrinter()).toEqual(record);
  });

  // With no name and nothing saved the paper starts at 80mm, so the first step lands on 58mm and
  // the third on 58mm again.
  it('steps with F7 between its two rolls only, keeping the device and its name', () => {
    chooseThermal({ device: usb, productName: undefined });
    const papers = [cyclePaper(), cyclePaper(), cyclePaper()].map((record) => record.paper);
    expect(papers).toEqual(['58mm', '80mm', '58mm']);
    expect(loadPrinter()).toMatchObject({ name: 'Thermal printer (USB)', thermal: usb });
  });

  it('turns the drawer off and on, and goes back to the print dialog on its default sheet', () => {
    chooseThermal({ device: usb, productName: undefined });
    expect(chooseDrawer(false)?.thermal?.drawer).toBe(false);
    expect(loadPrinter()?.thermal?.drawer).toBe(false);
    expect(chooseDrawer(true)?.thermal?.drawer).toBe(true);
    // The dialog's record carries no thermal device, so the next step moves from A4 to another
    // sheet instead of a roll.
    expect(chooseDialog()).toEqual({ paper: 'A4', name: 'A4 sheet', detected: false });
    expect(cyclePaper().paper).toBe('A5');
  });

  // A USB device needs both ids, as whole numbers from 0 to 65535. 70000 is read as missing, and
  // that drops the whole device, not just the one id.
  it.each([
    ['a link of another kind', { link: 'bluetooth', vendorId: 1, productId: 2 }],
    ['a USB device without ids', { link: 'usb' }],
    ['ids out of range', { link: 'usb', vendorId: 70000, productId: 2 }],
  ])('reads %s as no thermal printer, keeping the paper', (_case, thermal) => {
    store.data.set('ombrix_printer', JSON.stringify({ paper: '80mm', name: 'Roll', thermal }));
    expect(loadPrinter()).toEqual({ paper: 'A4', name: 'Roll', detected: false });
  });

  it.each([
    ['no speed', {}, { link: 'serial', drawer: true }],
    [
      'a speed printers use',
      { baudRate: 38400 },
      { link: 'serial', drawer: true, baudRate: 38400 },
    ],
    ['a speed no printer uses', { baudRate: 12345 }, { link: 'serial', drawer: true }],
  ])('reads a serial port without USB ids and %s, with the drawer on', (_case, fields, read) => {
    // No drawer field is stored here. It reads as on because nothing but an explicit false turns
    // it off, while a speed outside SERIAL_SPEEDS, such as 12345, is left out of the device.
    store.data.set(
      'ombrix_printer',
      JSON.stringify({ paper: '58mm', name: 'Serial', thermal: { link: 'serial', ...fields } }),
    );
    expect(loadPrinter()?.thermal).toEqual(read);
  });

  it('keeps a serial printer’s speed, and gives a USB printer none', () => {
    chooseThermal({ device: usb, productName: undefined });
    expect(chooseSpeed(19200)?.thermal).toEqual(usb);
    chooseThermal({ device: { link: 'serial', drawer: true }, productName: undefined });
    expect(chooseSpeed(19200)?.thermal).toEqual({ link: 'serial', drawer: true, baudRate: 19200 });
    expect(loadPrinter()?.thermal?.baudRate).toBe(19200);
  });

  it('is set aside inside the shell, which prints through the system driver', () => {
    chooseThermal({ device: usb, productName: 'POS-58' });
    // The bridge goes in after the choice, so a device chosen outside the shell is then read
    // inside it.
    globalThis.ombrixNative = fakeBridge(false).bridge;
    expect(loadPrinter()).toEqual({ paper: '58mm', name: 'Thermal printer (USB)', detected: true });
  });
});
