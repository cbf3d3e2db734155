import { useEffect, useId, useRef, useState, type FocusEvent } from 'react';
import { inShell } from '../native/bridge';
import { KeyHint } from '../ui/KeyHint';
import { PrinterPopover } from './PrinterPopover';
import { chipTexts } from './printerTexts';
import { loadPrinter } from './savedPrinter';
import { prepareThermal } from './thermal/printJob';
import { useThermalStatus } from './thermal/thermalStatus';
import '../ui/headerPopover.css';
import './printerChip.css';

export interface PrinterChipProps {
  /** Puts the test receipt on the page and prints it; without it there is no "Test print". */
  onTestPrint?: () => void;
  /** Raised by the screen after it changed the saved printer itself (F7); the chip then re-reads it. */
  refresh?: number;
}

/** The header's printer control: what receipts print on, and a popover to change it. */
export function PrinterChip({ onTestPrint, refresh = 0 }: PrinterChipProps) {
  const [record, setRecord] = useState(loadPrinter);
  const [open, setOpen] = useState(false);
  const seenRefresh = useRef(refresh);
  const area = useRef<HTMLDivElement>(null);
  const chip = useRef<HTMLButtonElement>(null);
  const popoverId = useId();
  const problem = useThermalStatus(record?.thermal);
  const thermalSaved = record?.thermal !== undefined;
  useEffect(() => {
    if (thermalSaved) prepareThermal();
  }, [thermalSaved]);

  useEffect(() => {
    if (refresh <= seenRefresh.current) return;
    seenRefresh.current = refresh;
    setRecord(loadPrinter());
  }, [refresh]);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: PointerEvent) => {
      if (!area.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [open]);

  const close = () => {
    setOpen(false);
    chip.current?.focus();
  };

  // Tabbing on past the popover closes it, as a press outside does; focus lost to nothing (the
  // Forget button going away) leaves it open.
  const onFocusOut = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && !event.currentTarget.contains(next)) setOpen(false);
  };

  return (
    <div className="printer-chip" ref={area} onBlur={onFocusOut}>
      <button
        ref={chip}
        type="button"
        className="printer-chip__button"
        aria-expanded={open}
        aria-haspopup="dialog"
        aria-controls={open ? popoverId : undefined}
        aria-keyshortcuts="F7"
        onClick={() => setOpen((shown) => !shown)}
      >
        <span
          className={`printer-chip__dot printer-chip__dot--${record && !problem ? 'live' : 'warn'}`}
          aria-hidden="true"
        />
        <span className="printer-chip__name">{record?.name ?? chipTexts.noPrinter}</span>
        <KeyHint keys="F7" title={chipTexts.stepPaper} />
      </button>
      {problem !== '' && !open && (
        <p className="printer-chip__alert" role="alert">
          {problem}
        </p>
      )}
      {open && (
        <PrinterPopover
          id={popoverId}
          record={record}
          shell={inShell()}
          onChange={setRecord}
          onClose={close}
          onTestPrint={
            onTestPrint &&
            (() => {
              close();
              onTestPrint();
            })
          }
        />
      )}
    </div>
  );
}
