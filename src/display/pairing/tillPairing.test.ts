/*
 * Drives the till's pairing through fake services, playing both the server and the paired device.
 * A test starts a pairing, takes the handlers that were passed to `open`, and calls them as the
 * relay would; it then checks the pairing's state, the messages sent and the calls made on the
 * services. Device presence, shots and signals are read through the current-channel module, which
 * the pairing feeds, so that module is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/errors';
import type { CustomerChannel } from '../../core/api/types';
import type { RelayChannel, RelayHandlers } from '../relay/channel';
import { INITIAL_VIEW } from '../view';
import { isDevicePresent, onShot, onSignal, setCurrentChannel } from './currentChannel';
import { pairingLink } from './pairingLink';
import { START_FAILED, createTillPairing, type PairingServices } from './tillPairing';

function reply(code: string, channel = `ch-${code}`): CustomerChannel {
  return {
    channel,
    pair_code: code,
    connection: { transport: 'webpubsub', url: `wss://relay/${code}`, channel },
  };
}

/**
 * Builds a pairing over fakes, with `overrides` replacing single services. `latest` throws when
 * nothing was opened, so a start that failed early shows up there rather than as an undefined
 * handler.
 */
function setUp(overrides: Partial<PairingServices> = {}) {
  const opened: { handlers: RelayHandlers; channel: RelayChannel & { sent: unknown[][] } }[] = [];
  const services: PairingServices = {
    start: vi.fn(() => Promise.resolve(reply('111 & 2'))),
    stop: vi.fn(() => Promise.resolve({ stopped: true })),
    open: (_connection, handlers) => {
      const sent: unknown[][] = [];
      // The fake keeps each send as its argument list, so an expected entry reads ['view',
      // record].
      const channel = { sent, send: (...message: unknown[]) => sent.push(message), close: vi.fn() };
      opened.push({ handlers, channel });
      return channel;
    },
    setRelay: vi.fn(),
    // Differs from INITIAL_VIEW in both stage and still, so a record taken from here can be told
    // from one pushed through the relay receiver.
    currentView: () => ({ ...INITIAL_VIEW, stage: 'cart', capture: 'data:image/jpeg;base64,AA' }),
    origin: () => 'https://screen.example/',
    ...overrides,
  };
  const latest = () => {
    const last = opened.at(-1);
    if (!last) throw new Error('No channel was opened.');
    return last;
  };
  return { services, pairing: createTillPairing(services), opened, latest };
}

// The current channel outlives a single pairing object, so a test that never stops would otherwise
// leave its channel to the next one.
afterEach(() => setCurrentChannel(null));

describe('the till’s pairing', () => {
  it('shows the link for the code, relays each view without the still, and follows the device', async () => {
    const { services, pairing, latest } = setUp();
    await pairing.start();
    expect(pairing.state().pairing).toEqual({
      channel: 'ch-111 & 2',
      link: 'https://screen.example/?pair=111%20%26%202',
    });
    const { handlers, channel } = latest();
    handlers.onOpened?.();
    // A first start does not touch the relay, so call 0 is the receiver registered by onOpened.
    const receiver = vi.mocked(services.setRelay).mock.calls[0]?.[0];
    receiver?.({ ...INITIAL_VIEW, capture: 'data:image/jpeg;base64,AA' });
    expect(channel.sent).toEqual([['view', INITIAL_VIEW]]);

    handlers.onMessage({ kind: 'hello' });
    expect([pairing.state().present, isDevicePresent()]).toEqual([true, true]);
    // The device that has just come is sent the record at once.
    expect(channel.sent[1]).toEqual(['view', { ...INITIAL_VIEW, stage: 'cart' }]);
    handlers.onMessage({ kind: 'bye' });
    expect([pairing.state().present, isDevicePresent()]).toEqual([false, false]);
  });

  it('hands shot keys and signals to every subscriber until each cancels', async () => {
    const { pairing, latest } = setUp();
    await pairing.start();
    const shots = [vi.fn(), vi.fn()];
    const cancels = shots.map((listener) => onShot(listener));
    const signals = vi.fn();
    const cancelSignals = onSignal(signals);
    const { handlers } = latest();
    handlers.onMessage({ kind: 'shot', data: { key: 'proofs/1.jpg' } });
    // A key that is not a string, or no data at all, is read as an empty key and the shot is
    // dropped, so neither listener hears this message or the next.
    handlers.onMessage({ kind: 'shot', data: { key: 42 } });
    handlers.onMessage({ kind: 'shot' });
    handlers.onMessage({ kind: 'signal', data: { ice: { candidate: 'c' } } });
    cancels[0]?.();
    cancelSignals();
    handlers.onMessage({ kind: 'shot', data: { key: 'proofs/2.jpg' } });
    handlers.onMessage({ kind: 'signal', data: { sdp: {} } });
    expect(shots[0]?.mock.calls).toEqual([['proofs/1.jpg']]);
    expect(shots[1]?.mock.calls).toEqual([['proofs/1.jpg'], ['proofs/2.jpg']]);
    expect(signals.mock.calls).toEqual([[{ ice: { candidate: 'c' } }]]);
    cancels[1]?.();
  });

  it('stops by closing the channel, forgetting everything and revoking the code on the server', async () => {
    const { services, pairing, latest } = setUp();
    await pairing.start();
    latest().handlers.onMessage({ kind: 'hello' });
    await pairing.stop();
    expect(latest().channel.close).toHaveBeenCalled();
    expect(services.stop).toHaveBeenCalledWith('ch-111 & 2');
    // The last call must be the clearing one; otherwise later views would still go to the closed
    // channel.
    expect(vi.mocked(services.setRelay).mock.calls.at(-1)).toEqual([null]);
    expect(pairing.state()).toMatchObject({ pairing: null, present: false });
    expect(isDevicePresent()).toBe(false);
    // A device message on the closed channel changes nothing.
    latest().handlers.onMessage({ kind: 'hello' });
    expect(pairing.state().present).toBe(false);
  });

  it('gives a new code after the old one is stopped, waiting for a device again', async () => {
    const codes = ['1111', '2222'];
    const { services, pairing, latest } = setUp({
      start: vi.fn(() => Promise.resolve(reply(codes.shift() ?? 'none'))),
    });
    await pairing.start();
    latest().handlers.onMessage({ kind: 'hello' });
    pairing.setCodeHidden(true);
    // The stop has to finish clearing first, because start returns at once while a pairing stands.
    // Here ch-1111 is revoked, then the second start takes '2222' from the list.
    await pairing.newCode();
    expect(services.stop).toHaveBeenCalledWith('ch-1111');
    expect(pairing.state()).toMatchObject({
      pairing: { link: pairingLink('https://screen.example', '2222') },
      present: false,
      codeHidden: false,
    });
  });

  it('leaves the screen without asking the server to stop', async () => {
    const { services, pairing, latest } = setUp();
    await pairing.start();
    pairing.leave();
    expect(latest().channel.close).toHaveBeenCalled();
    expect(services.stop).not.toHaveBeenCalled();
    expect(pairing.state().pairing).toBeNull();
  });

  // An ApiError's own message is shown, while a network TypeError or a thrown non-error falls back
  // to START_FAILED.
  it.each([
    [new ApiError('Pairing is off for this shop.', 403), 'Pairing is off for this shop.'],
    [new TypeError('Failed to fetch'), START_FAILED],
    ['not an error', START_FAILED],
  ])('shows why a start failed (%j)', async (failure, text) => {
    const { pairing } = setUp({ start: () => Promise.reject(failure) });
    await pairing.start();
    expect(pairing.state()).toMatchObject({ opening: false, error: text, pairing: null });
  });

  it('drops a start that finishes after the cashier left, letting its channel go', async () => {
    let answer: (value: CustomerChannel) => void = () => undefined;
    const { services, pairing, opened } = setUp({
      start: () => new Promise((resolve) => (answer = resolve)),
    });
    const starting = pairing.start();
    // start runs synchronously up to its first await, so `opening` is already true and `answer`
    // already holds the promise's resolver.
    expect(pairing.state().opening).toBe(true);
    // Leaving moves the generation from 1 to 2, so when the reply arrives the start still holding
    // 1 sees that it is stale. It opens nothing and only asks the server to stop ch-3333.
    pairing.leave();
    answer(reply('3333'));
    await starting;
    expect(opened).toEqual([]);
    expect(pairing.state()).toMatchObject({ pairing: null, opening: false });
    expect(services.stop).toHaveBeenCalledWith('ch-3333');
  });
});
