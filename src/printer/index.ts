// The saved printer, the printer chip and the print pipeline.
export { type DocumentKind, type DocumentLayout } from './markers';
export { defaultPaper, isSheet, paperDescriptions } from './papers';
export { PrintableDocument } from './PrintableDocument';
export { printCurrentDocument, printsAutomatically, type PrintOutcome } from './printCurrent';
export { buildPrintDocument, collectStylesheets, inlineImage } from './printDocument';
export { PrinterChip } from './PrinterChip';
export {
  applyPageSize,
  choosePaper,
  choosePrinter,
  currentPaper,
  cyclePaper,
  forgetPrinter,
  loadPrinter,
  savePrinter,
  type SavedPrinter,
} from './savedPrinter';
export { stepPaper } from './stepPaper';
export { useAutomaticPrint } from './useAutomaticPrint';
