/*
 * Draws the printer choice in the popover and turns each click into a change of the saved printer.
 * The record comes in as a prop and each change goes out through `apply`, so the buttons, the
 * drawer box and the speed list show what is saved, not a copy held here. Choosing a thermal
 * printer takes an extra step: the browser's chooser is asked first, and only its answer is
 * applied. The one piece of state that drives the display is which link is being asked for.
 */
import { useEffect, useRef, useState } from 'react';
import type { SavedPrinter } from '../savedPrinter';
import { thermalTexts } from './failures';
import { linkAvailable, requestThermalDevice } from './links';
import { chooseDialog, chooseDrawer, chooseSpeed, chooseThermal } from './thermalChoice';
import {
  isSerialSpeed,
  SERIAL_SPEEDS,
  thermalKindLabels,
  type ThermalLinkKind,
} from './thermalDevice';
import './thermal.css';

export const thermalSectionTexts = {
  caption: 'Printer',
  dialog: 'Print dialog',
  dialogNote: 'the browser’s dialog, for sheet printers',
  usbNote: 'ESC/POS roll printer on a USB cable',
  serialNote: 'ESC/POS roll printer on a serial port',
  asking: 'Choose the printer in the browser’s window…',
  drawer: 'Open the cash drawer after cash sales',
  speed: 'Line speed, as set on the printer',
  note: 'Prints straight to the thermal printer — no dialog. Statements still open the print dialog.',
} as const;

/**
 * Sets the order of the buttons. `offersThermal` tests the same list that the buttons are filtered
 * from, so one reachable link is enough for the section to have a thermal button.
 */
const LINKS: readonly ThermalLinkKind[] = ['usb', 'serial'];

/** Whether the popover offers thermal printers here: a browser that reaches USB or serial. */
export function offersThermal(): boolean {
  return LINKS.some(linkAvailable);
}

export interface ThermalSectionProps {
  /**
   * Undefined when nothing is saved; then neither the dialog button nor a thermal one is pressed.
   */
  record: SavedPrinter | undefined;
  /** Applies a change to the saved printer; its refusal is shown by the popover. */
  apply: (change: () => SavedPrinter | undefined) => void;
  /**
   * Takes the sentence to show when the chooser fails; it is also called at the start of each
   * request to clear the previous one.
   */
  onError: (sentence: string) => void;
}

/** The popover's choice between the print dialog and a thermal printer, with its drawer. */
export function ThermalSection({ record, apply, onError }: ThermalSectionProps) {
  // The link whose chooser is open. While set, the thermal buttons are disabled, so a second
  // chooser cannot be requested, and the waiting line is shown.
  const [asking, setAsking] = useState<ThermalLinkKind | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and make every answer be
    // ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const thermal = record?.thermal;

  // Asks the browser for a printer and saves the one picked. The request starts directly in the
  // click, with nothing awaited before it, because browsers open a device chooser only on a user's
  // action.
  const ask = (link: ThermalLinkKind) => {
    setAsking(link);
    onError('');
    // Both handlers go to one `then`, so the second hears only a failed request; an error thrown
    // while applying the choice is not mistaken for a closed chooser.
    requestThermalDevice(link).then(
      (chosen) => {
        // The popover may have closed while the chooser was open; the answer is then dropped and
        // nothing is saved.
        if (!mounted.current) return;
        setAsking(undefined);
        apply(() => chooseThermal(chosen));
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        setAsking(undefined);
        onError(failure instanceof Error ? failure.message : thermalTexts.noneChosen);
      },
    );
  };

  // Pressing the dialog button when it is already the choice hands back the same record, so a
  // paper or system printer chosen earlier is not replaced. `chooseDialog` runs only when nothing
  // is saved or a thermal printer is. The speed list falls back to the first of `SERIAL_SPEEDS`
  // when the record has none.
  return (
    <section className="printer-popover__section" aria-label={thermalSectionTexts.caption}>
      <h3 className="printer-popover__caption">{thermalSectionTexts.caption}</h3>
      <div className="printer-popover__choices">
        <button
          type="button"
          className="printer-popover__choice"
          aria-pressed={record !== undefined && !thermal}
          onClick={() => apply(() => (record && !thermal ? record : chooseDialog()))}
        >
          <span className="printer-popover__choice-title">{thermalSectionTexts.dialog}</span>
          <span className="printer-popover__choice-note">{thermalSectionTexts.dialogNote}</span>
        </button>
        {LINKS.filter(linkAvailable).map((link) => (
          <button
            key={link}
            type="button"
            className="printer-popover__choice"
            aria-pressed={thermal?.link === link}
            disabled={asking !== undefined}
            onClick={() => ask(link)}
          >
            <span className="printer-popover__choice-title">{thermalKindLabels[link]}</span>
            <span className="printer-popover__choice-note">
              {link === 'usb' ? thermalSectionTexts.usbNote : thermalSectionTexts.serialNote}
            </span>
          </button>
        ))}
      </div>
      {asking && (
        <p className="printer-popover__quiet" role="status">
          {thermalSectionTexts.asking}
        </p>
      )}
      {thermal && (
        <label className="thermal-drawer">
          <input
            type="checkbox"
            checked={thermal.drawer}
            onChange={(event) => {
              // Read before `apply`, which gets a function it may run later, when the controlled
              // box may show the saved value again.
              const on = event.target.checked;
              apply(() => chooseDrawer(on));
            }}
          />
          {thermalSectionTexts.drawer}
        </label>
      )}
      {thermal?.link === 'serial' && (
        <label className="thermal-speed">
          {thermalSectionTexts.speed}
          <select
            value={thermal.baudRate ?? SERIAL_SPEEDS[0]}
            onChange={(event) => {
              // An option's value is text, so "115200" becomes 115200 first; a number that is no
              // known speed changes nothing.
              const speed = Number(event.target.value);
              if (isSerialSpeed(speed)) apply(() => chooseSpeed(speed));
            }}
          >
            {SERIAL_SPEEDS.map((speed) => (
              <option key={speed} value={speed}>
                {`${speed} baud`}
              </option>
            ))}
          </select>
        </label>
      )}
    </section>
  );
}
