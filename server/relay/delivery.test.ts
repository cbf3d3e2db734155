/*
 * Checks, without any socket, what an Outbox still holds after acks and at its limit, and which
 * ackIds an AckLog forgets first.
 */
import { describe, expect, it } from 'vitest';
import { AckLog, Outbox } from './delivery';

describe('outbox of a reliable subscriber', () => {
  const filled = (count: number, limit = 10) => {
    const outbox = new Outbox(limit);
    for (let i = 0; i < count; i += 1) outbox.add((id) => `m${id}`);
    return outbox;
  };

  it.each([
    ['nothing acknowledged', 0, ['m1', 'm2', 'm3']],
    ['an ack of the middle one', 2, ['m3']],
    ['an ack past the last one', 9, []],
  ])('keeps what is unacknowledged after %s', (_, ackedUpTo, pending) => {
    const outbox = filled(3);
    outbox.ack(ackedUpTo);
    expect(outbox.pending()).toEqual(pending);
  });

  // A refused add returns before it takes a number: with m1 and m2 held at limit 2, the refusal
  // uses up nothing, so once ack(1) frees a place the next frame is m3, not m4.
  it('refuses to keep more than its limit, and numbers on after acks free room', () => {
    const outbox = filled(2, 2);
    expect(outbox.add((id) => `m${id}`)).toBeNull();
    outbox.ack(1);
    expect(outbox.add((id) => `m${id}`)).toBe('m3');
    expect(outbox.pending()).toEqual(['m2', 'm3']);
  });
});

describe('ack log', () => {
  it('remembers the most recent ackIds up to its limit', () => {
    const log = new AckLog(2);
    [1, 2, 3].forEach((id) => log.record(id));
    expect([1, 2, 3].map((id) => log.has(id))).toEqual([false, true, true]);
  });
});
