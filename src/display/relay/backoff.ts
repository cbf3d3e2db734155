// How long the relay channel waits before its next connection attempt.

const FIRST_WAIT_MS = 500;
const LONGEST_WAIT_MS = 10_000;

/** The wait before attempt `failures` + 1: 500, 1000, 2000, 4000, 8000, then 10000 ms. */
export function reconnectWait(failures: number): number {
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(failures, 5));
}
