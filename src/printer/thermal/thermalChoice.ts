// Choosing a thermal printer in the popover, and its drawer setting, kept with the saved printer.
import { classifyPrinter, PAPERS } from '../../../shared/paper';
import { defaultPaper } from '../papers';
import { loadPrinter, savePrinter, type SavedPrinter } from '../savedPrinter';
import { isRollPaper, type RollPaper } from './dots';
import type { ChosenDevice } from './links';
import { thermalKindLabels, type SerialSpeed } from './thermalDevice';

/** Saves the chosen device; its paper comes from its name when that tells, else stays a roll. */
export function chooseThermal(chosen: ChosenDevice): SavedPrinter {
  const current = loadPrinter();
  const guess = chosen.productName ? classifyPrinter(chosen.productName, {}) : undefined;
  const named = guess?.source === 'name' && isRollPaper(guess.paper) ? guess.paper : undefined;
  const paper: RollPaper =
    named ?? (current && isRollPaper(current.paper) ? current.paper : '80mm');
  const record: SavedPrinter = {
    paper,
    name: thermalKindLabels[chosen.device.link],
    detected: named !== undefined,
    thermal: chosen.device,
  };
  savePrinter(record);
  return record;
}

/** Turns the drawer's pulse after cash sales on or off. */
export function chooseDrawer(on: boolean): SavedPrinter | undefined {
  const current = loadPrinter();
  if (!current?.thermal) return current;
  const record: SavedPrinter = { ...current, thermal: { ...current.thermal, drawer: on } };
  savePrinter(record);
  return record;
}

/** Sets the line speed a serial printer is set to. */
export function chooseSpeed(baudRate: SerialSpeed): SavedPrinter | undefined {
  const current = loadPrinter();
  if (current?.thermal?.link !== 'serial') return current;
  const record: SavedPrinter = { ...current, thermal: { ...current.thermal, baudRate } };
  savePrinter(record);
  return record;
}

/** Back to the browser's print dialog, on the paper it offers by default. */
export function chooseDialog(): SavedPrinter {
  const paper = defaultPaper();
  const record: SavedPrinter = { paper, name: PAPERS[paper].label, detected: false };
  savePrinter(record);
  return record;
}
