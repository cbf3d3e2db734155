export { PAPERS, PAPER_ORDER, isPaper } from './papers';
export type { Paper, PaperKey } from './papers';
