/*
 * Renders a list of printers in one of three states: still listing, none found, or one button per
 * printer. It keeps no state; the parent supplies the list and the chosen name and is told of each
 * press.
 */
import type { PrinterEntry } from '../native/bridge';
import { chipTexts, printerPaperNote, printerTitle } from './printerTexts';

/** The machine's printers as buttons, the chosen one pressed; a note while listing or when none. */
export function PrinterList({
  printers,
  chosen,
  onChoose,
  emptyText = chipTexts.noPrinters,
}: {
  /**
   * Undefined means the listing has not come in; an empty array means it has and found nothing.
   */
  printers: PrinterEntry[] | undefined;
  /**
   * Compared with `name`, not the title shown; undefined leaves all buttons unpressed.
   */
  chosen: string | undefined;
  onChoose: (printer: PrinterEntry) => void;
  emptyText?: string;
}) {
  // Must come before the length check, which would throw on undefined.
  if (printers === undefined) {
    return (
      <p className="printer-popover__quiet" role="status">
        {chipTexts.lookingForPrinters}
      </p>
    );
  }
  if (printers.length === 0) return <p className="printer-popover__quiet">{emptyText}</p>;
  return (
    <div className="printer-popover__choices">
      {printers.map((printer) => (
        <button
          key={printer.name}
          type="button"
          className="printer-popover__choice"
          aria-pressed={printer.name === chosen}
          onClick={() => onChoose(printer)}
        >
          <span className="printer-popover__choice-title">{printerTitle(printer)}</span>
          <span className="printer-popover__choice-note">{printerPaperNote(printer)}</span>
        </button>
      ))}
    </div>
  );
}
