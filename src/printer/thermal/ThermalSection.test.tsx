/*
 * Drives the printer chip as a cashier would and reads the outcome back through `loadPrinter`, so
 * the popover, the choice functions and the store are exercised together. Only the browser's
 * device access is faked, as `navigator.usb` or `navigator.serial`. The saved record, those two
 * properties and the reported trouble all outlive a rendered chip, so the hooks reset them around
 * each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrinterChip } from '../PrinterChip';
import { loadPrinter } from '../savedPrinter';
import { reportThermal } from './thermalStatus';

/**
 * The product name carries "58", and the first test expects the 58mm roll to stand pressed once
 * this printer is chosen.
 */
const printer = { vendorId: 0x0416, productId: 0x5011, productName: 'POS-58 Printer' };

/**
 * `choose` plays the browser's chooser: it resolves with the picked device or rejects when the
 * chooser is closed. No device counts as already permitted, so a printer can come only from that
 * request.
 */
function giveUsb(choose: () => Promise<typeof printer>) {
  const usb = Object.assign(new EventTarget(), {
    getDevices: async () => [],
    requestDevice: vi.fn(choose),
  });
  // Must be configurable, or `afterEach` could not delete the property and the fake would leak
  // into the next test.
  Object.defineProperty(navigator, 'usb', { configurable: true, value: usb });
  return usb;
}

beforeEach(() => localStorage.clear());

afterEach(() => {
  Reflect.deleteProperty(navigator, 'usb');
  Reflect.deleteProperty(navigator, 'serial');
  reportThermal('');
});

/**
 * A function rather than a stored element, so every use finds the popover as it is rendered now.
 */
const popover = () => screen.getByRole('dialog', { name: 'Printer settings' });
const button = (name: RegExp) => within(popover()).getByRole('button', { name });

describe('the thermal printer in the printer popover', () => {
  it('asks the browser for the printer, keeps it with its rolls and drawer, and goes back to the dialog', async () => {
    const user = userEvent.setup();
    const usb = giveUsb(async () => printer);
    render(<PrinterChip />);
    // Finds the chip by its collapsed state, whatever printer name it shows.
    await user.click(screen.getByRole('button', { expanded: false }));
    await user.click(button(/Thermal printer \(USB\)/));
    expect(usb.requestDevice).toHaveBeenCalledWith({ filters: [] });
    // The choice arrives through a promise, hence `findByRole`. The drawer starts switched on for
    // a newly chosen printer.
    expect(await within(popover()).findByRole('checkbox', { name: /cash drawer/ })).toBeChecked();
    // `textContent` joins a button's title and note without a space, and the order checked is that
    // of `ROLL_PAPERS`.
    expect(
      within(popover())
        .getAllByRole('button', { name: /roll$/ })
        .map((b) => b.textContent),
    ).toEqual(['80mmstandard till roll', '58mmcompact roll']);
    expect(button(/^58mm/)).toHaveAttribute('aria-pressed', 'true');
    expect(popover()).toHaveTextContent('Statements still open the print dialog.');

    await user.click(within(popover()).getByRole('checkbox', { name: /cash drawer/ }));
    expect(loadPrinter()?.thermal).toMatchObject({
      link: 'usb',
      ...{ vendorId: 0x0416 },
      drawer: false,
    });

    await user.click(button(/^Print dialog/));
    // Going back to the dialog drops the thermal device and its roll together: what is left is a
    // record of a paper alone, named by the paper's label.
    expect(loadPrinter()).toEqual({ paper: 'A4', name: 'A4 sheet', detected: false });
    expect(within(popover()).queryByRole('checkbox')).toBeNull();
  });

  it('asks for a serial port and keeps the speed the printer is set to', async () => {
    const user = userEvent.setup();
    const port = { getInfo: () => ({ usbVendorId: 0x067b, usbProductId: 0x2303 }) };
    Object.defineProperty(navigator, 'serial', {
      configurable: true,
      value: Object.assign(new EventTarget(), {
        getPorts: async () => [],
        requestPort: async () => port,
      }),
    });
    render(<PrinterChip />);
    await user.click(screen.getByRole('button', { expanded: false }));
    await user.click(button(/Thermal printer \(serial\)/));
    const speed = await within(popover()).findByRole('combobox', { name: /Line speed/ });
    // No speed has been picked yet, so the list stands at 9600.
    expect(speed).toHaveValue('9600');
    await user.selectOptions(speed, '115200 baud');
    // The option's value is text in the page, but the record must hold the number 115200.
    expect(loadPrinter()?.thermal).toEqual({
      link: 'serial',
      vendorId: 0x067b,
      productId: 0x2303,
      drawer: true,
      baudRate: 115200,
    });
  });

  it('keeps the saved printer when the browser’s chooser is closed without a choice', async () => {
    const user = userEvent.setup();
    // A closed chooser reaches the page as a rejection. The browser's own wording must not reach
    // the cashier, who reads "No printer was chosen." instead.
    giveUsb(() => Promise.reject(new DOMException('No device selected.', 'NotFoundError')));
    render(<PrinterChip />);
    await user.click(screen.getByRole('button', { expanded: false }));
    await user.click(button(/Thermal printer \(USB\)/));
    expect(await within(popover()).findByRole('alert')).toHaveTextContent('No printer was chosen.');
    expect(loadPrinter()).toBeUndefined();
  });

  it('shows the thermal printer’s trouble under the chip, and takes it away once it is over', async () => {
    const user = userEvent.setup();
    giveUsb(async () => printer);
    render(<PrinterChip />);
    await user.click(screen.getByRole('button', { expanded: false }));
    await user.click(button(/Thermal printer \(USB\)/));
    // Waits until the choice has landed before Escape, because a section that unmounts while
    // asking ignores the answer.
    await within(popover()).findByRole('checkbox');
    await user.keyboard('{Escape}');
    // The report comes from outside any React event, so `act` is needed to flush the render it
    // causes.
    act(() =>
      reportThermal('The thermal printer is out of paper. Load a new roll, then print again.'),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('out of paper');
    act(() => reportThermal(''));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
