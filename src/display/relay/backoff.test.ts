/*
 * Pins the reconnect series: 500 × 2^4 is 8000, while 500 × 2^5 is 16000 and is cut to 10000.
 */
import { expect, it } from 'vitest';
import { reconnectWait } from './backoff';

it('doubles the wait from 500 ms up to a ceiling of 10 s', () => {
  expect([0, 1, 2, 3, 4, 5, 6, 20].map(reconnectWait)).toEqual([
    500, 1000, 2000, 4000, 8000, 10000, 10000, 10000,
  ]);
});
