/*
 * Drives the printer chip and its popover as a user would, first in a plain browser and then with
 * a fake native bridge standing in for the desktop shell. Setting `globalThis.ombrixNative` before
 * rendering is what switches from one to the other. Results are checked in the page and, where a
 * choice must persist, in localStorage.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PrinterEntry } from '../native/bridge';
import { fakeBridge } from '../native/bridge/testing';
import { PrinterChip } from './PrinterChip';
import { cyclePaper } from './savedPrinter';

/**
 * One roll and one sheet printer, with one paper read from the driver and one assumed, so the
 * tests can tell the paper notes apart and see which section offers which printer.
 */
const printers: PrinterEntry[] = [
  {
    name: 'TM_T82',
    displayName: 'Counter roll',
    description: '',
    isDefault: true,
    paper: '80mm',
    source: 'driver',
  },
  {
    name: 'HP_LaserJet',
    displayName: 'Office laser',
    description: '',
    isDefault: false,
    paper: 'A4',
    source: 'default',
  },
];

// The bridge is a global, so one left in place would make a later browser test run as if in the
// shell.
afterEach(() => {
  globalThis.ombrixNative = undefined;
});

// The chip is the one button that opens the popover.
const chip = () => {
  // Found by its `aria-expanded` attribute because its text changes with the saved printer.
  const button = screen.getAllByRole('button').find((b) => b.hasAttribute('aria-expanded'));
  if (!button) throw new Error('No printer chip on the page');
  return button;
};
/**
 * Looked up anew on each call, since closing the popover removes it from the page; it throws while
 * the popover is closed.
 */
const popover = () => screen.getByRole('dialog', { name: 'Printer settings' });
/**
 * Searches inside one named region: the same printer can be listed under both receipts and
 * statements, and a page-wide query would then find two buttons.
 */
const section = (name: string) => within(within(popover()).getByRole('region', { name }));
const receiptPrinters = () => section('Printer');
const sheetPrinters = () => section('Sheet printer for statements');

describe('PrinterChip in a browser', () => {
  it('opens by keyboard, offers the sheets only, saves the chosen paper and closes on Escape', async () => {
    const user = userEvent.setup();
    render(<PrinterChip />);
    expect(chip()).toHaveTextContent('No printer set');
    expect(chip()).toHaveAttribute('aria-expanded', 'false');
    chip().focus();
    await user.keyboard('{Enter}');
    expect(chip()).toHaveAttribute('aria-expanded', 'true');
    const papers = within(popover()).getByRole('region', { name: /Receipt paper/ });
    const choices = within(papers).getAllByRole('button');
    expect(choices.map((button) => button.textContent)).toEqual([
      'A4office sheet — full page',
      'A5office sheet — half page',
    ]);
    expect(popover()).toHaveTextContent('Printing uses the system dialog');
    expect(within(popover()).queryByRole('button', { name: 'Forget' })).toBeNull();
    // With nothing saved, no paper is pressed and focus starts on the first button, A4. One Tab
    // reaches A5 and Enter chooses it.
    await user.keyboard('{Tab}{Enter}');
    expect(chip()).toHaveTextContent('A5 sheet');
    expect(within(popover()).getByRole('button', { name: /A5/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Without the shell the paper itself serves as the printer's name, and there is no `device`
    // key.
    expect(JSON.parse(localStorage.getItem('ombrix_printer') ?? '')).toEqual({
      paper: 'A5',
      name: 'A5 sheet',
      detected: false,
    });
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Escape goes through the chip's `close`, which returns focus to the button; a press outside
    // only hides the popover.
    expect(chip()).toHaveFocus();
  });

  it('keeps Test print disabled until something is saved, and forgets on request', async () => {
    const user = userEvent.setup();
    const testPrint = vi.fn();
    render(<PrinterChip onTestPrint={testPrint} />);
    await user.click(chip());
    expect(within(popover()).getByRole('button', { name: 'Test print' })).toBeDisabled();
    // Choosing a paper creates the saved record, and that record is what enables "Test print".
    await user.click(within(popover()).getByRole('button', { name: /A4/ }));
    await user.click(within(popover()).getByRole('button', { name: 'Test print' }));
    expect(testPrint).toHaveBeenCalledTimes(1);
    // The chip closes the popover before it calls the test print handler, so the popover has to be
    // opened again for "Forget".
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(chip());
    await user.click(within(popover()).getByRole('button', { name: 'Forget' }));
    expect(chip()).toHaveTextContent('No printer set');
    expect(localStorage.getItem('ombrix_printer')).toBeNull();
  });

  it('closes on a press outside, not on one inside', async () => {
    const user = userEvent.setup();
    render(
      <>
        <PrinterChip />
        <p>elsewhere</p>
      </>,
    );
    await user.click(chip());
    // The caption is no control, so this press changes nothing; it shows that only the position
    // inside the chip's area counts.
    await user.click(within(popover()).getByText('Receipt paper'));
    expect(popover()).toBeInTheDocument();
    await user.click(screen.getByText('elsewhere'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes when the focus moves on past the popover', async () => {
    const user = userEvent.setup();
    render(
      <>
        <PrinterChip />
        <button type="button">Next control</button>
      </>,
    );
    await user.click(chip());
    // Focus starts on the first paper; the rest of the popover's controls are inside, the next
    // control outside.
    const inside = within(popover()).getAllByRole('button').length;
    // Starts at 1 because the first button already has focus: with 5 buttons, 4 Tabs reach the
    // last one and the popover must stay open through each.
    for (let step = 1; step < inside; step += 1) {
      await user.tab();
      expect(popover()).toBeInTheDocument();
    }
    // This Tab moves focus to an element outside the chip's area, which its blur handler takes as
    // leaving.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Next control' })).toHaveFocus();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('re-reads the saved printer only when the refresh counter rises', () => {
    const { rerender } = render(<PrinterChip refresh={0} />);
    // Changes the store behind the chip's back, as a screen's own shortcut would; from nothing
    // saved it steps to A5.
    cyclePaper();
    // The counter is still 0, not above the last one seen, so the chip keeps its old record even
    // though the store has changed.
    rerender(<PrinterChip refresh={0} />);
    expect(chip()).toHaveTextContent('No printer set');
    rerender(<PrinterChip refresh={1} />);
    expect(chip()).toHaveTextContent('A5 sheet');
  });
});

describe('PrinterChip in the shell', () => {
  it('lists the printers with their paper guesses and remembers the chosen one', async () => {
    const user = userEvent.setup();
    globalThis.ombrixNative = fakeBridge(false, { 'printers.list': printers }).bridge;
    render(<PrinterChip />);
    await user.click(chip());
    // The listing is answered asynchronously, so the button has to be awaited; the queries after
    // it can be immediate.
    const roll = await receiptPrinters().findByRole('button', { name: /Counter roll/ });
    expect(roll).toHaveTextContent('Counter roll · default80mm roll · from the driver');
    expect(receiptPrinters().getByRole('button', { name: /Office laser/ })).toHaveTextContent(
      'A4 sheet · assumed',
    );
    expect(popover()).toHaveTextContent('Prints straight to the selected printer — no dialog.');
    expect(receiptPrinters().getAllByRole('button')).toHaveLength(2);
    // The anchor keeps printer buttons out, as their names begin with the printer's title and
    // mention the paper only later. The four left are the paper choices.
    expect(within(popover()).getAllByRole('button', { name: /^(80mm|58mm|A4|A5)/ })).toHaveLength(
      4,
    );
    await user.click(roll);
    expect(chip()).toHaveTextContent('Counter roll');
    expect(roll).toHaveAttribute('aria-pressed', 'true');
    // Choosing the printer also takes over its listed paper, so the 80mm button is pressed without
    // a click of its own.
    expect(within(popover()).getByRole('button', { name: /^80mm/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  // An empty answer and a rejected one must end in the same text, so a failed listing never leaves
  // the popover looking for printers.
  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['a failed listing', () => Promise.reject(new Error('no spooler'))],
  ])('says no printers were found after %s', async (_case, list) => {
    const user = userEvent.setup();
    const { bridge } = fakeBridge(false);
    bridge.printers.list = list;
    globalThis.ombrixNative = bridge;
    render(<PrinterChip />);
    await user.click(chip());
    expect(await receiptPrinters().findByText('No printers found on this machine.')).toBeVisible();
    expect(sheetPrinters().getByText('No sheet printers found on this machine.')).toBeVisible();
  });

  it('drops a list that arrives after the popover closed', async () => {
    // Each listing stores its own resolver here. It starts as a function that does nothing, so the
    // variable can be called before one is stored.
    let answer: (value: unknown) => void = () => undefined;
    const { bridge } = fakeBridge(false);
    bridge.printers.list = () => new Promise((resolve) => (answer = resolve));
    globalThis.ombrixNative = bridge;
    render(<PrinterChip />);
    fireEvent.click(chip());
    expect(receiptPrinters().getByText('Looking for printers…')).toBeVisible();
    // Closes the popover while the first listing is still unanswered.
    fireEvent.click(chip());
    // Settles the first listing with no popover to receive it; `act` lets the promise callbacks
    // run before the next step.
    await act(async () => answer(printers));
    // A reopened popover starts without a list, so it must be looking again, not showing the late
    // answer.
    fireEvent.click(chip());
    expect(receiptPrinters().getByText('Looking for printers…')).toBeVisible();
    expect(within(popover()).queryByText(/Counter roll/)).toBeNull();
  });

  it('keeps a sheet printer for statements apart from the receipt printer, until let go', async () => {
    const user = userEvent.setup();
    globalThis.ombrixNative = fakeBridge(false, { 'printers.list': printers }).bridge;
    render(<PrinterChip />);
    await user.click(chip());
    await user.click(await receiptPrinters().findByRole('button', { name: /Counter roll/ }));
    // Choosing a receipt printer sets nothing for statements: that section still says they go
    // through the dialog.
    expect(sheetPrinters().getByText(/open the print dialog until a sheet printer/)).toBeVisible();
    // The roll is not offered for statements.
    expect(
      sheetPrinters()
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Office laserA4 sheet · assumed']);
    const laser = sheetPrinters().getByRole('button', { name: /Office laser/ });
    await user.click(laser);
    expect(laser).toHaveAttribute('aria-pressed', 'true');
    // Stored under its own key, apart from the receipt printer's, which is why neither choice
    // overwrites the other.
    expect(JSON.parse(localStorage.getItem('ombrix_sheet_printer') ?? 'null')).toEqual({
      paper: 'A4',
      name: 'Office laser',
      device: 'HP_LaserJet',
    });
    // The receipts still go to the roll.
    expect(chip()).toHaveTextContent('Counter roll');
    expect(receiptPrinters().getByRole('button', { name: /Counter roll/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Letting go removes the stored record and unpresses the laser, while the printer itself stays
    // listed.
    await user.click(sheetPrinters().getByRole('button', { name: 'Use the print dialog' }));
    expect(localStorage.getItem('ombrix_sheet_printer')).toBeNull();
    expect(laser).toHaveAttribute('aria-pressed', 'false');
  });
});
