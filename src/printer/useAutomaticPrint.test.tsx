/*
 * Renders a small screen that uses the hook and counts calls to its `print` callback. Each test
 * installs a fake bridge or leaves it out, saves a printer record, and only then renders, because
 * the decision is started as the screen mounts. The tests that expect silence must first let the
 * pending promises finish, or they would pass before any decision was made.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PrinterEntry } from '../native/bridge';
import { fakeBridge } from '../native/bridge/testing';
import { savePrinter } from './savedPrinter';
import { useAutomaticPrint } from './useAutomaticPrint';

const counter: PrinterEntry = {
  name: 'TM_T82',
  displayName: 'Counter roll',
  description: '',
  isDefault: true,
  paper: '80mm',
  source: 'driver',
};

function DocumentScreen({ print }: { print: () => void }) {
  useAutomaticPrint(print);
  return <p>Sale complete</p>;
}

// Only the bridge is reset; the saved record stays, so each test saves its own before rendering.
afterEach(() => {
  globalThis.ombrixNative = undefined;
});

describe('automatic printing', () => {
  it('prints once by itself in the shell when the saved printer is attached', async () => {
    const { bridge, calls } = fakeBridge(false, { 'printers.list': [counter] });
    globalThis.ombrixNative = bridge;
    savePrinter({ paper: '80mm', name: 'Counter roll', device: 'TM_T82', detected: true });
    const print = vi.fn();
    const { rerender } = render(<DocumentScreen print={print} />);
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    // A rerender keeps the component mounted, so the hook's mount effect does not run a second
    // time.
    rerender(<DocumentScreen print={print} />);
    await waitFor(() => expect(calls.length).toBeGreaterThan(0));
    expect(print).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in a browser', false, { paper: 'A4', name: 'Office', device: 'HP', detected: false }],
    ['without a chosen printer', true, { paper: '80mm', name: '80mm roll', detected: false }],
    [
      'when the saved printer is not attached',
      true,
      { paper: '80mm', name: 'Old', device: 'GONE', detected: true },
    ],
  ] as const)('leaves printing to the cashier %s', async (_case, shell, record) => {
    // The bridge is built for each row but installed only for the shell rows. The browser row
    // still names a device, which shows that a saved device alone does not start a print.
    const { bridge, calls } = fakeBridge(false, { 'printers.list': [counter] });
    if (shell) globalThis.ombrixNative = bridge;
    savePrinter(record);
    const print = vi.fn();
    render(<DocumentScreen print={print} />);
    // The decision is made once the listing (if any) has answered.
    if (shell && 'device' in record) await waitFor(() => expect(calls).toHaveLength(1));
    // A zero timeout runs after the promise callbacks already queued, so a wrong print would have
    // happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(print).not.toHaveBeenCalled();
  });

  it('prints nothing for a screen that has gone before the printers were listed', async () => {
    // Replaced by the real resolver once the printers are asked for, which lets the test choose
    // when the listing ends.
    let answer: (value: unknown) => void = () => undefined;
    const { bridge } = fakeBridge(false);
    bridge.printers.list = () => new Promise((resolve) => (answer = resolve));
    globalThis.ombrixNative = bridge;
    savePrinter({ paper: '80mm', name: 'Counter roll', device: 'TM_T82', detected: true });
    const print = vi.fn();
    const { unmount } = render(<DocumentScreen print={print} />);
    unmount();
    // The matching printer arrives after the unmount, so only the hook's cleanup keeps `print`
    // from being called.
    answer([counter]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(print).not.toHaveBeenCalled();
  });
});
