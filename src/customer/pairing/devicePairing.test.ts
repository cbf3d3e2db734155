/*
 * Drives `joinAsDevice` and `readGrant` without a network: the join is a promise the case
 * supplies, and the relay is a fake that records its handlers. A pairing case calls `device`,
 * awaits `settle` so the join's callbacks run, then plays the till by calling the recorded
 * handlers. What the page would see is read from the mocked events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JoinedChannel } from '../../core/api/types';
import type { RelayHandlers } from '../relay/channel';
import { JOIN_FAILED, joinAsDevice, readGrant, type DeviceServices } from './devicePairing';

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
        // Kept for the case to call later. `onOpened` sends on the channel that `open` returns, so
        // calling it from in here would use that channel before it exists.
        opened.push(handlers);
        return channel;
      },
    },
    events,
  );
  // The timer fires after the pending promise callbacks, so the join's success or failure has been
  // handled by then.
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
    // A grant without data reads as null and is still passed on, which takes away the grant held
    // before.
    handlers?.onMessage({ kind: 'grant' });
    handlers?.onMessage({ kind: 'signal', data: { sdp: { type: 'answer', sdp: 'v=0' } } });
    handlers?.onMessage({ kind: 'flip' });
    // The device has no branch for `shot`, so this must add nothing to the calls checked below.
    handlers?.onMessage({ kind: 'shot', data: { key: 'echo' } });
    handlers?.onDown?.();
    expect(events.onView).toHaveBeenCalledWith({ stage: 'cart' });
    expect(events.onSignal.mock.calls).toEqual([[{ sdp: { type: 'answer', sdp: 'v=0' } }]]);
    expect(events.onFlip).toHaveBeenCalledTimes(1);
    expect(events.onGrant.mock.calls).toEqual([
      [{ upload_url: 'https://s/x', key: 'k', content_type: 'image/jpeg' }],
      [null],
    ]);
    expect(events.onState.mock.calls).toEqual([['joining'], ['live'], ['joining']]);
  });

  it('fails for good once the till revokes the code', async () => {
    const { opened, events, settle } = device(() => Promise.resolve(reply));
    await settle();
    opened[0]?.onEnded?.();
    expect(events.onState).toHaveBeenLastCalledWith('failed', 'That code is not valid any more.');
  });

  // An error with an empty message, or a rejection that is no `Error`, falls back to
  // `JOIN_FAILED`.
  it.each([
    [new Error('That code was already used.'), 'That code was already used.'],
    [new Error(''), JOIN_FAILED],
    [{ odd: true }, JOIN_FAILED],
  ])('fails with the join’s reason (%j)', async (failure, text) => {
    const { events, opened, settle } = device(() => Promise.reject(failure));
    await settle();
    expect(events.onState).toHaveBeenLastCalledWith('failed', text);
    expect(opened).toEqual([]);
  });

  it('neither opens a channel nor reports once the page has gone', async () => {
    const { joined, events, opened, settle } = device(() => Promise.resolve(reply));
    // The end comes before the join's callback runs, which then finds the signal aborted and
    // returns before the brand or the channel.
    joined.end();
    await settle();
    expect(opened).toEqual([]);
    expect(events.onBrand).not.toHaveBeenCalled();
  });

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
