/*
 * Tests the paired device's side of the payment photo by rendering the real CustomerPage while the
 * relay channel, the device camera and the photo encoder are replaced. The tests play the till:
 * the fake channel keeps the handlers the page registers, and messages pushed into them drive the
 * page, whose replies land in `relay.send`. Camera openings stay pending until a test resolves
 * them, so the states before, during and after streaming can be checked in turn. Relay and camera
 * fakes are shared by the whole file and are put back before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Signal } from '../display/camera/link';
import { fakeStream } from '../display/camera/testing';
import { CustomerPage } from './CustomerPage';
import type { FakeSender, fakeDeviceCamera } from './device/testing';
import type { RelayHandlers } from '../display/relay/channel';

/**
 * Hoisted because `vi.mock` factories run ahead of ordinary module constants; a plain `const`
 * would not be initialised when the factories refer to it.
 */
const relay = vi.hoisted(() => ({
  handlers: null as RelayHandlers | null,
  send: vi.fn(),
  close: vi.fn(),
}));
// Opening the channel keeps the page's handlers instead of connecting. Non-null handlers therefore
// also mean that the page has got through pairing.
vi.mock('../display/relay/channel', () => ({
  openRelayChannel: (_connection: unknown, handlers: RelayHandlers) => {
    relay.handlers = handlers;
    return { send: relay.send, close: relay.close };
  },
}));

/**
 * Filled when the factory below runs. The factory loads its helper with a dynamic import because
 * hoisting puts it ahead of the static imports, which bring in types only from that module.
 */
const camera = vi.hoisted(() => ({ fake: null as ReturnType<typeof fakeDeviceCamera> | null }));
vi.mock('./device/deviceCamera', async () => {
  const { fakeDeviceCamera: make } = await import('./device/testing');
  camera.fake = make();
  return { browserDeviceCamera: camera.fake.platform };
});
function device(): ReturnType<typeof fakeDeviceCamera> {
  if (!camera.fake) throw new Error('The device camera was not stood in for.');
  return camera.fake;
}
vi.mock('./device/encodePhoto', () => ({
  encodeDevicePhoto: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
}));

const CODE = 'AB12';
const BILL = { stage: 'pay', brand: 'Sharma', lines: [], total: '108.00' };
const OFFER = { sdp: { type: 'offer', sdp: 'v=0 offer' } };
const ANSWER = { sdp: { type: 'answer', sdp: 'v=0 answer' } };

// Handlers go back to null so that the wait in `pairedPage` cannot pass on those left by the
// previous test.
beforeEach(() => {
  device().reset();
  relay.handlers = null;
  relay.send.mockReset();
  relay.close.mockReset();
  // This tab has joined already, so the page takes up that pairing without the network.
  sessionStorage.setItem(
    `ombrix_pair_join:${CODE}`,
    JSON.stringify({ brand: 'Sharma', connection: { url: 'wss://relay.example/c' } }),
  );
});
afterEach(() => sessionStorage.clear());

/**
 * Brings the page to the point where the till can talk to it: render, wait for the handlers, then
 * report the channel as opened. `till` delivers any relay message inside `act`, so its effects are
 * rendered before the next assertion.
 */
async function pairedPage() {
  const page = render(<CustomerPage search={`?pair=${CODE}`} />);
  await waitFor(() => expect(relay.handlers).not.toBeNull());
  const handlers = relay.handlers as RelayHandlers;
  act(() => handlers.onOpened?.());
  const till = (kind: string, data?: unknown) => act(() => handlers.onMessage({ kind, data }));
  // Each ask is a whole bill view. To stop asking, `askShot` is left out, which the page reads as
  // false because it compares with `true`.
  const ask = (askShot: boolean) => till('view', askShot ? { ...BILL, askShot } : BILL);
  return { ...page, till, ask };
}

/**
 * Grants the most recent camera request with a new fake stream and returns its track, so a test
 * can check later that it was stopped. The async `act` lets the code waiting on the stream finish
 * first.
 */
async function cameraOpens() {
  const { stream, track } = fakeStream();
  await act(async () => device().openings.at(-1)?.resolve(stream));
  return track;
}

/**
 * Both helpers return null when nothing matches, so they serve for absence as well as presence.
 */
const photoButton = () => screen.queryByLabelText('Photograph the payment');
const liveNotice = () => screen.queryByText('Photographing your payment');

describe('the paired device’s camera', () => {
  it('streams to the till while it asks, and lets the camera go when it stops asking', async () => {
    const { till, ask, unmount } = await pairedPage();
    ask(true);
    // The rear camera is requested as soon as the till asks, yet the photo button stays until the
    // link is live, so the buyer is not left without a way to send a photo.
    expect(device().openings.map((opening) => opening.facing)).toEqual(['environment']);
    expect(photoButton()).toBeInTheDocument();
    const track = await cameraOpens();
    const sender = device().senders[0] as FakeSender;

    sender.send(OFFER as Signal);
    expect(relay.send).toHaveBeenCalledWith('signal', OFFER);
    till('signal', ANSWER);
    // A malformed description must be dropped before it reaches the sender: `apply` has seen the
    // valid answer alone.
    till('signal', { sdp: 'not a description' });
    expect(sender.apply.mock.calls).toEqual([[ANSWER]]);

    act(() => sender.events.onLive());
    expect(liveNotice()).toBeInTheDocument();
    expect(screen.getByText('Please hold your screen up')).toBeInTheDocument();
    expect(photoButton()).toBeNull();

    // A flip has to stop the old track and request the front camera.
    till('flip');
    expect(track.stop).toHaveBeenCalled();
    expect(device().openings.at(-1)?.facing).toBe('user');
    await cameraOpens();

    // The till's "Try again": the ask goes away and comes back, and a fresh sender offers anew.
    ask(false);
    expect(sender.close).toHaveBeenCalled();
    expect(liveNotice()).toBeNull();
    ask(true);
    await cameraOpens();
    // Two senders in total: the flip kept the first one, and the renewed ask made the second. The
    // flip is not remembered either, since the camera faces the environment again.
    expect(device().senders).toHaveLength(2);
    expect(device().openings.at(-1)?.facing).toBe('environment');

    unmount();
    expect(device().senders[1]?.close).toHaveBeenCalled();
  });

  it('gives the photo button back, with the camera released, when the link fails', async () => {
    const { ask } = await pairedPage();
    ask(true);
    const track = await cameraOpens();
    const sender = device().senders[0] as FakeSender;
    act(() => sender.events.onLive());
    // The till is still asking here, so the button returns because streaming ended, not because
    // the ask did.
    act(() => sender.events.onFailed('The camera did not connect.'));
    expect(photoButton()).toBeInTheDocument();
    expect(track.stop).toHaveBeenCalled();
  });

  it('never opens a camera on a page that cannot reach one, and offers the photo button', async () => {
    device().reachable = false;
    const { ask, till } = await pairedPage();
    ask(true);
    // A signal that arrives with no camera to stream must be harmless.
    till('signal', OFFER);
    expect(device().openings).toEqual([]);
    expect(photoButton()).toBeInTheDocument();
  });

  it('sends the till the key of a photo uploaded with its grant, and keeps it shown', async () => {
    device().reachable = false;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status: 201 })),
    );
    URL.createObjectURL = () => 'blob:photo';
    URL.revokeObjectURL = () => undefined;
    const { ask, till } = await pairedPage();
    ask(true);
    // The grant comes before the file is picked; its `key` is what the page must report once the
    // upload succeeds.
    till('grant', {
      upload_url: 'https://store.example/p/k9',
      key: 'p/k9',
      content_type: 'image/jpeg',
    });
    await userEvent.upload(
      screen.getByLabelText('Photograph the payment'),
      new File(['raw'], 'pay.png', { type: 'image/png' }),
    );
    expect(await screen.findByText('Sent to the till ✓')).toBeInTheDocument();
    expect(relay.send).toHaveBeenCalledWith('shot', { key: 'p/k9' });
    // The thanks moves the button into the done screen; what it did stays.
    till('view', { ...BILL, stage: 'done', askShot: true });
    expect(screen.getByText('Sent to the till ✓')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'The photo you took' })).toBeInTheDocument();
    vi.unstubAllGlobals();
  });
});
