// What goes wrong between the till and a thermal printer, each as the sentence the printer chip
// and the Print button's line show. The receipt itself is never lost: it can be printed again.

export const thermalTexts = {
  notReachable:
    'The thermal printer is not connected, or this browser no longer lets the till use it. Plug it in, or choose it again in the printer settings.',
  unplugged: 'The thermal printer was unplugged. Plug it in again, then print again.',
  permission:
    'This browser withdrew the till’s access to the thermal printer. Choose it again in the printer settings.',
  inUse: 'Another program is using the thermal printer. Close it, then print again.',
  paperOut: 'The thermal printer is out of paper. Load a new roll, then print again.',
  timedOut:
    'The thermal printer did not take the receipt in time. Check that it is on and its cover is closed, then print again.',
  refused: 'The thermal printer did not take the receipt. Print again, or send it by WhatsApp.',
  noBrowserSupport:
    'This browser cannot reach a thermal printer. Use the print dialog, or a Chromium-based browser such as Chrome or Edge.',
  cannotDraw: 'The receipt could not be drawn for the thermal printer. Print again.',
  noneChosen: 'No printer was chosen.',
  noPrinterPort: 'This device has no printer port the till can write to.',
} as const;

/** A failure whose message is already the sentence to show. */
export class ThermalFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ThermalFailure';
  }
}

/** The sentence for what a WebUSB or Web Serial call threw. */
export function thermalFailureText(error: unknown): string {
  if (error instanceof ThermalFailure) return error.message;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotFoundError':
      return thermalTexts.unplugged;
    case 'SecurityError':
    case 'NotAllowedError':
      return thermalTexts.permission;
    case 'NetworkError':
    case 'InvalidStateError':
      return thermalTexts.inUse;
    default:
      return thermalTexts.refused;
  }
}

/** Runs `work`, failing with the time-out sentence when it has not settled within `ms`. */
export async function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ThermalFailure(thermalTexts.timedOut)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
