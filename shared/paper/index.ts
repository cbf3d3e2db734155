export { PAPERS, PAPER_ORDER, isPaper } from './papers';
export type { Paper, PaperKey } from './papers';
export { classifyPrinter } from './classify';
export type { DriverOptions, PaperGuess, PaperSource } from './classify';
export { ROLL_PAGE_FUNCTION, printedPageHeight, rollPageMicrons } from './rollPage';
