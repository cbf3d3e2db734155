// One receipt to the thermal printer: drawn, encoded, and written piece by piece. Jobs go one
// after another, each with its own time limit, so one that hangs never holds up the next sale.
import type { RollPaper } from './dots';
import { ThermalFailure, thermalFailureText, thermalTexts, withinTime } from './failures';
import { openThermalLink } from './links';
import type { RollPicture } from './rollPicture';
import type { ThermalDevice } from './thermalDevice';
import { reportThermal } from './thermalStatus';
import { chunksOf } from './transfer';

export type ThermalOutcome = { ok: true } | { ok: false; reason: string };

export interface JobOptions {
  /** How the sale this receipt belongs to was paid; none for a test or a reprint. */
  sale?: 'cash' | 'upi';
}

const WRITE_LIMIT_MS = 10_000;
const CLOSE_LIMIT_MS = 2_000;
const DRAW_LIMIT_MS = 15_000;

/** The drawer opens after a cash sale only, and only while the drawer setting is on. */
export function kicksDrawer(device: ThermalDevice, options: JobOptions): boolean {
  return device.drawer && options.sale === 'cash';
}

let queue: Promise<unknown> = Promise.resolve();

// The drawing and the encoder load apart from the page: a till without a thermal printer never
// fetches them.
const loadTools = () => Promise.all([import('./rollCanvas'), import('./commands')]);

/**
 * Fetches them ahead of the first job while a thermal printer is saved, so the offline-cache
 * worker holds them before the till may lose its network.
 */
export function prepareThermal(): void {
  loadTools().catch(() => undefined);
}

export function printOnThermal(
  picture: RollPicture,
  device: ThermalDevice,
  paper: RollPaper,
  options: JobOptions = {},
): Promise<ThermalOutcome> {
  const job = queue.then(() => runJob(picture, device, paper, options));
  queue = job;
  return job;
}

async function runJob(
  picture: RollPicture,
  device: ThermalDevice,
  paper: RollPaper,
  options: JobOptions,
): Promise<ThermalOutcome> {
  try {
    const [{ drawRoll }, { receiptStream }] = await loadTools().catch(() => {
      throw new ThermalFailure(thermalTexts.cannotDraw);
    });
    // Drawing waits for the type's faces; should they never come, the job must still end.
    const dots = await withinTime(drawRoll(picture, paper), DRAW_LIMIT_MS).catch(() => {
      throw new ThermalFailure(thermalTexts.cannotDraw);
    });
    const bytes = receiptStream(dots, { drawerKick: kicksDrawer(device, options) });
    const link = await withinTime(openThermalLink(device), WRITE_LIMIT_MS);
    try {
      if ((await link.paperOut()) === true) throw new ThermalFailure(thermalTexts.paperOut);
      for (const chunk of chunksOf(bytes, link.chunk)) {
        await withinTime(link.write(chunk), WRITE_LIMIT_MS);
      }
    } finally {
      await withinTime(link.close(), CLOSE_LIMIT_MS).catch(() => undefined);
    }
    reportThermal('');
    return { ok: true };
  } catch (error) {
    const reason = thermalFailureText(error);
    reportThermal(reason);
    return { ok: false, reason };
  }
}
