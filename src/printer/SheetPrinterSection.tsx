/*
 * Lets the person pick the printer statements go to, or return to the print dialog. The device
 * name is read from the store when the section first renders; after that it follows what each save
 * returns, so the list, the note and the button show only a choice that was really stored. Picking
 * and forgetting both run through one function, which also passes failures to the parent.
 */
import { useState } from 'react';
import { PAPERS } from '../../shared/paper';
import type { PrinterEntry } from '../native/bridge';
import { PrinterList } from './PrinterList';
import { chooseSheetPrinter, forgetSheetPrinter, loadSheetPrinter } from './sheetPrinter';

export const sheetPrinterTexts = {
  caption: 'Sheet printer for statements',
  dialog: 'Use the print dialog',
  dialogNote: 'Statements open the print dialog until a sheet printer is chosen here.',
  noSheetPrinters: 'No sheet printers found on this machine.',
} as const;

/** Inside the shell: the office printer statements print on, apart from the receipt printer. */
export function SheetPrinterSection({
  printers,
  onError,
}: {
  /**
   * Undefined passes through the optional filter below and reaches the list as undefined, not as
   * an empty array.
   */
  printers: PrinterEntry[] | undefined;
  onError: (message: string) => void;
}) {
  const [chosen, setChosen] = useState(() => loadSheetPrinter()?.device);
  const change = (save: () => string | undefined) => {
    try {
      // The save runs before the state is set, so if it throws, the earlier choice stays on show.
      setChosen(save());
      onError('');
    } catch (failure) {
      // The store's refusal is a whole sentence (StorageWriteError).
      onError(failure instanceof Error ? failure.message : String(failure));
    }
  };
  return (
    <section className="printer-popover__section" aria-label={sheetPrinterTexts.caption}>
      <h3 className="printer-popover__caption">{sheetPrinterTexts.caption}</h3>
      <PrinterList
        // A roll cannot carry a statement; only printers taken for sheet printers are offered.
        printers={printers?.filter((printer) => PAPERS[printer.paper].sheet)}
        emptyText={sheetPrinterTexts.noSheetPrinters}
        chosen={chosen}
        onChoose={(printer) => change(() => chooseSheetPrinter(printer).device)}
      />
      {chosen === undefined ? (
        <p className="printer-popover__quiet">{sheetPrinterTexts.dialogNote}</p>
      ) : (
        <button
          type="button"
          className="button button--quiet"
          onClick={() =>
            change(() => {
              forgetSheetPrinter();
              // Undefined as the new choice swaps the button for the note.
              return undefined;
            })
          }
        >
          {sheetPrinterTexts.dialog}
        </button>
      )}
    </section>
  );
}
