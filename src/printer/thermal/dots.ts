// A thermal head prints 8 dots a millimetre (203 dpi): 384 dots across a 58 mm roll's 48 mm
// body, 576 across an 80 mm roll's 72 mm.
import type { PaperKey } from '../../../shared/paper';

export type RollPaper = Extract<PaperKey, '80mm' | '58mm'>;

export const ROLL_PAPERS: readonly RollPaper[] = ['80mm', '58mm'];

export const HEAD_DOTS: Readonly<Record<RollPaper, number>> = { '80mm': 576, '58mm': 384 };

export function isRollPaper(paper: PaperKey): paper is RollPaper {
  return (ROLL_PAPERS as readonly PaperKey[]).includes(paper);
}

/** Type sizes are set in points, as on the printed roll: 72 points to the inch. */
export function pointsToDots(points: number): number {
  return Math.round((points * 203) / 72);
}
