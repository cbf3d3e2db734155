/*
 * Lays out the printer settings and passes each change of the receipt printer up to the chip,
 * which owns the saved record. Choosing a printer or paper and forgetting both run through one
 * `apply`, which stores first and reports afterwards. The sheet printer and language sections only
 * share the error line at the bottom. Which sections and which note appear depends on whether the
 * app runs in the desktop shell.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { PrinterEntry } from '../native/bridge';
import { useEscapeKey } from '../ui/dialogKeys';
import { KeyHint } from '../ui/KeyHint';
import { DocumentLanguageSection } from './DocumentLanguageSection';
import { paperDescriptions } from './papers';
import { chipTexts } from './printerTexts';
import {
  choosePaper,
  choosePrinter,
  forgetPrinter,
  papersFor,
  type SavedPrinter,
} from './savedPrinter';
import { offersThermal, thermalSectionTexts, ThermalSection } from './thermal/ThermalSection';
import { PrinterList } from './PrinterList';
import { SheetPrinterSection } from './SheetPrinterSection';
import { usePrinterList } from './usePrinterList';

export interface PrinterPopoverProps {
  /**
   * Also the prefix for the ids that tie section headings to their sections; the chip points to it
   * with `aria-controls`.
   */
  id: string;
  /**
   * Undefined while nothing is saved: no paper is pressed, "Test print" is disabled and "Forget"
   * is absent.
   */
  record: SavedPrinter | undefined;
  /** Inside the desktop shell, which can list printers and print without a dialog. */
  shell: boolean;
  /**
   * Called with the new record after a change was stored, or with undefined after forgetting.
   */
  onChange: (record: SavedPrinter | undefined) => void;
  onClose: () => void;
  /**
   * Left out, the button is not drawn at all, unlike a missing record, which only disables it.
   */
  onTestPrint?: () => void;
}

/** The chip's popover: the machine's printers (in the shell), the papers, test print and forget. */
export function PrinterPopover({
  id,
  record,
  shell,
  onChange,
  onClose,
  onTestPrint,
}: PrinterPopoverProps) {
  // One sentence for the whole popover, empty when there is nothing to report; a later failure
  // replaces an earlier one.
  const [error, setError] = useState('');
  const panel = useRef<HTMLDivElement>(null);
  // One listing for both printer sections.
  const printers = usePrinterList(shell);
  useEscapeKey(onClose);

  // Runs once on opening, before the browser paints, so focus is not seen to jump. The empty
  // dependency list matters: focusing again after each change would pull a keyboard user away from
  // the button just pressed.
  useLayoutEffect(() => {
    // With A5 saved in a browser, focus lands on the A5 button; with nothing saved, no button
    // matches and the first one in the panel is taken. The language section is left out by its
    // `data-secondary` attribute, since one of its buttons can be pressed even when no paper is.
    const start =
      // The printer or paper in use; the language below is not where a cashier starts.
      panel.current?.querySelector<HTMLButtonElement>(
        'section:not([data-secondary]) button[aria-pressed="true"]',
      ) ?? panel.current?.querySelector<HTMLButtonElement>('button');
    start?.focus();
  }, []);

  // `change` writes to the store and returns the new record. If it throws, `onChange` is never
  // reached, so the chip goes on showing the record it had, and the reason appears in the error
  // line. The error is cleared only after a change succeeds.
  const apply = (change: () => SavedPrinter | undefined) => {
    try {
      onChange(change());
      setError('');
    } catch (failure) {
      // The store's refusal is a whole sentence (StorageWriteError).
      setError(failure instanceof Error ? failure.message : String(failure));
    }
  };

  return (
    <div
      id={id}
      ref={panel}
      className="header-popover printer-popover"
      role="dialog"
      aria-label={chipTexts.popoverName}
    >
      {shell && (
        <PrinterSection
          printers={printers}
          chosen={record?.device}
          onChoose={(printer) => apply(() => choosePrinter(printer))}
        />
      )}
      <section className="printer-popover__section" aria-labelledby={`${id}-paper`}>
        <h3 className="printer-popover__caption" id={`${id}-paper`}>
          {chipTexts.paperCaption}
          <KeyHint keys="F7" title={chipTexts.stepPaper} />
        </h3>
        <div className="printer-popover__choices">
          {papersFor(record).map((paper) => (
            <button
              key={paper}
              type="button"
              className="printer-popover__choice"
              aria-pressed={record?.paper === paper}
              onClick={() => apply(() => choosePaper(paper))}
            >
              <span className="printer-popover__choice-title">{paper}</span>
              <span className="printer-popover__choice-note">{paperDescriptions[paper]}</span>
            </button>
          ))}
        </div>
      </section>
      {shell && <SheetPrinterSection printers={printers} onError={setError} />}
      {!shell && offersThermal() && (
        <ThermalSection record={record} apply={apply} onError={setError} />
      )}
      <DocumentLanguageSection id={id} onError={setError} />
      <p className="printer-popover__note">
        {shell
          ? chipTexts.shellNote
          : record?.thermal
            ? thermalSectionTexts.note
            : chipTexts.browserNote}
      </p>
      {error !== '' && (
        <p className="printer-popover__error" role="alert">
          {error}
        </p>
      )}
      {(onTestPrint || record) && (
        <div className="printer-popover__actions">
          {onTestPrint && (
            <button type="button" className="button" disabled={!record} onClick={onTestPrint}>
              {chipTexts.testPrint}
            </button>
          )}
          {record && (
            <button
              type="button"
              className="button button--quiet"
              onClick={() =>
                apply(() => {
                  // Returning undefined makes `apply` hand the chip an empty record; the "Forget"
                  // button then disappears along with it.
                  forgetPrinter();
                  return undefined;
                })
              }
            >
              {chipTexts.forget}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The receipt printers, drawn only in the shell. The section is labelled by text instead of by its
 * heading's id, so it needs no `id` prop.
 */
function PrinterSection({
  printers,
  chosen,
  onChoose,
}: {
  printers: PrinterEntry[] | undefined;
  /**
   * The saved record's `device`, which is matched against each printer's `name`. A record holding
   * only a paper has none, so no printer is pressed.
   */
  chosen: string | undefined;
  onChoose: (printer: PrinterEntry) => void;
}) {
  return (
    <section className="printer-popover__section" aria-label={chipTexts.printerCaption}>
      <h3 className="printer-popover__caption">{chipTexts.printerCaption}</h3>
      <PrinterList printers={printers} chosen={chosen} onChoose={onChoose} />
    </section>
  );
}
