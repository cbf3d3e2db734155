/*
 * Drives the device's side of a pairing with a fake join and a fake relay channel, so no network
 * is used. The helper starts a join, captures the handlers given to the channel and records every
 * event. Tests then play the till by calling those handlers, or make the join fail to see which
 * errors are final and which are retried. Where the waits matter, fake timers step through them to
 * the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JoinedChannel } from '../../core/api/types';
import { ApiError } from '../../core/errors';
import type { RelayHandlers } from '../relay/channel';
import { JOIN_FAILED, joinAsDevice, readGrant, type DeviceServices } from './devicePairing';

/**
 * The join begins as soon as this is called, so the caller must settle or advance the timers
 * before looking at opened. An empty opened list means that no channel was asked for.
 */
function device(join: DeviceServices['join']) {
  const opened: RelayHandlers[] = [];
  const channel = { send: vi.fn(), close: vi.fn() };
  const events = {
    onState: vi.fn(),
    onBrand: vi.fn(),
    onView: vi.fn(),
    onGrant: vi.fn(),
    onSignal: vi.fn(),
    onFlip: vi.fn(),
  };
  const joined = joinAsDevice(
    'AB 12',
    {
      join,
      open: (_connection, handlers) => {
        opened.push(handlers);
        return channel;
      },
    },
    events,
  );
  // A zero-delay timer runs after the pending promise callbacks, so an already settled join has
  // been handled by then. It needs real timers: under fake ones it would wait until they are
  // advanced.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { opened, channel, events, joined, settle };
}

const reply: JoinedChannel = { brand: 'Sharma General Stores', connection: { url: 'wss://r' } };

describe('the device’s pairing', () => {
  it('joins, goes live with a hello, and passes on what the till sends', async () => {
    const { opened, channel, events, settle } = device(() => Promise.resolve(reply));
    await settle();
    expect(events.onBrand).toHaveBeenCalledWith('Sharma General Stores');
    const handlers = opened[0];
    handlers?.onOpened?.();
    expect(channel.send).toHaveBeenCalledWith('hello');
    handlers?.onMessage({ kind: 'view', data: { stage: 'cart' } });
    handlers?.onMessage({ kind: 'grant', data: { upload_url: 'https://s/x', key: 'k' } });
    // A grant message without data is still passed on, as null, so the page hears that no usable
    // grant came.
    handlers?.onMessage({ kind: 'grant' });
    handlers?.onMessage({ kind: 'signal', data: { sdp: { type: 'answer', sdp: 'v=0' } } });
    handlers?.onMessage({ kind: 'flip' });
    // A shot is not a kind the device acts on, so it must reach none of the events.
    handlers?.onMessage({ kind: 'shot', data: { key: 'echo' } });
    handlers?.onDown?.();
    expect(events.onView).toHaveBeenCalledWith({ stage: 'cart' });
    expect(events.onSignal.mock.calls).toEqual([[{ sdp: { type: 'answer', sdp: 'v=0' } }]]);
    expect(events.onFlip).toHaveBeenCalledTimes(1);
    expect(events.onGrant.mock.calls).toEqual([
      [{ upload_url: 'https://s/x', key: 'k', content_type: 'image/jpeg' }],
      [null],
    ]);
    // Losing the connection goes back to joining and not to failed, because the channel may open
    // again.
    expect(events.onState.mock.calls).toEqual([['joining'], ['live'], ['joining']]);
  });

  it('fails for good once the till revokes the code', async () => {
    const { opened, events, settle } = device(() => Promise.resolve(reply));
    await settle();
    opened[0]?.onEnded?.();
    expect(events.onState).toHaveBeenLastCalledWith('failed', 'That code is not valid any more.');
  });

  // Each status is below 500, which counts as a judgement and ends the attempts, 429 included. An
  // error with an empty message shows the general failure text instead.
  it.each([
    [new ApiError('That code was already used.', 410), 'That code was already used.'],
    [new ApiError('', 400), JOIN_FAILED],
    [new ApiError('Too many tries. Wait a minute.', 429), 'Too many tries. Wait a minute.'],
  ])('fails for good when the code is refused (%j)', async (failure, text) => {
    const { events, opened, settle } = device(() => Promise.reject(failure));
    await settle();
    expect(events.onState).toHaveBeenLastCalledWith('failed', text);
    expect(opened).toEqual([]);
  });

  it('keeps trying a code nobody refused, with the relay’s waits, until it joins', async () => {
    vi.useFakeTimers();
    try {
      // Four failures and then success: an error that is not an ApiError gets another try, and so
      // does 502, being 500 or above.
      const failures = [
        new TypeError('Failed to fetch'),
        new TypeError('Failed to fetch'),
        new ApiError('Request failed (502)', 502),
        new TypeError('Failed to fetch'),
      ];
      const join = vi.fn(() => {
        const failure = failures.shift();
        return failure ? Promise.reject(failure) : Promise.resolve(reply);
      });
      const { events, opened } = device(join);
      // The wait doubles after each failure: 500, 1000, 2000, then 4000 ms, so the fifth call
      // joins after 7500 ms in all.
      for (const wait of [500, 1000, 2000, 4000]) {
        // Stops one millisecond short of the wait and counts the calls; the next millisecond must
        // add exactly one, which pins the delay from both sides.
        await vi.advanceTimersByTimeAsync(wait - 1);
        const tries = join.mock.calls.length;
        await vi.advanceTimersByTimeAsync(1);
        expect(join).toHaveBeenCalledTimes(tries + 1);
      }
      expect(opened).toHaveLength(1);
      // Retries are silent: the state is reported once at the start, and live would need onOpened,
      // which this test never calls.
      expect(events.onState.mock.calls).toEqual([['joining']]);
      expect(events.onBrand).toHaveBeenCalledWith('Sharma General Stores');
    } finally {
      // Restored even when an expectation fails, so that later tests using settle do not hang on
      // fake timers.
      vi.useRealTimers();
    }
  });

  it('stops trying once the page has gone', async () => {
    vi.useFakeTimers();
    try {
      const join = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
      const { joined, events } = device(join);
      await vi.advanceTimersByTimeAsync(500);
      expect(join).toHaveBeenCalledTimes(2);
      // The second failure has already scheduled a third try 1000 ms later; ending must clear that
      // timer, so a further minute brings no call.
      joined.end();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(join).toHaveBeenCalledTimes(2);
      expect(events.onState.mock.calls).toEqual([['joining']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('neither opens a channel nor reports once the page has gone', async () => {
    const { joined, events, opened, settle } = device(() => Promise.resolve(reply));
    // Ended before the join's promise callbacks run. The reply still arrives, but the aborted
    // signal makes the device drop it before it reports the brand or opens a channel.
    joined.end();
    await settle();
    expect(opened).toEqual([]);
    expect(events.onBrand).not.toHaveBeenCalled();
  });

  // A grant needs an http or https address and a key that is not empty. The content type is
  // optional, so the rows that fail do so for their address, their key or their shape.
  it.each([
    [{ upload_url: 'https://s/x?sig=1', key: 'k', content_type: 'image/png' }, true],
    [{ upload_url: 'javascript:alert(1)', key: 'k' }, false],
    [{ upload_url: 'https://s/x', key: '' }, false],
    [{ url: 'https://s/x', key: 'k' }, false],
    ['https://s/x', false],
    [null, false],
  ])('reads a grant %j only when it is one', (data, valid) => {
    expect(readGrant(data) !== null).toBe(valid);
  });
});
