import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Facing } from './camera/media';
import type { Signal } from './camera/link';
import { type Deferred, fakeStream } from './camera/testing';
import { CustomerPage } from './CustomerPage';
import type { DeviceCameraPlatform, LiveSender } from './device/deviceSender';
import type { RelayHandlers } from './relay/channel';

const relay = vi.hoisted(() => ({
  handlers: null as RelayHandlers | null,
  send: vi.fn(),
  close: vi.fn(),
}));
vi.mock('./relay/channel', () => ({
  openRelayChannel: (_connection: unknown, handlers: RelayHandlers) => {
    relay.handlers = handlers;
    return { send: relay.send, close: relay.close };
  },
}));

interface Started extends LiveSender {
  send: (signal: Signal) => void;
  events: { onLive: () => void; onFailed: (text: string) => void };
  apply: Mock<(signal: Signal) => void>;
  close: Mock<() => void>;
  switchTo: Mock<(stream: MediaStream) => Promise<void>>;
}
const camera = vi.hoisted(() => ({
  reachable: true,
  openings: [] as Array<{ facing: string } & Deferred<MediaStream>>,
  senders: [] as Started[],
}));
vi.mock('./device/deviceCamera', async () => {
  const { deferred: later } = await import('./camera/testing');
  const platform: DeviceCameraPlatform = {
    available: () => camera.reachable,
    open: (facing: Facing) => {
      const opening = later<MediaStream>();
      camera.openings.push({ facing, ...opening });
      return opening.promise;
    },
    start: (_stream, send, events) => {
      const sender: Started = {
        send,
        events,
        apply: vi.fn(),
        close: vi.fn(),
        switchTo: vi.fn(() => Promise.resolve()),
      };
      camera.senders.push(sender);
      return sender;
    },
  };
  return { browserDeviceCamera: platform };
});
vi.mock('./device/encodePhoto', () => ({
  encodeDevicePhoto: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
}));

const CODE = 'AB12';
const BILL = { stage: 'pay', brand: 'Sharma', lines: [], total: '108.00' };
const OFFER = { sdp: { type: 'offer', sdp: 'v=0 offer' } };
const ANSWER = { sdp: { type: 'answer', sdp: 'v=0 answer' } };

beforeEach(() => {
  camera.reachable = true;
  camera.openings.length = 0;
  camera.senders.length = 0;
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

async function pairedPage() {
  const page = render(<CustomerPage search={`?pair=${CODE}`} />);
  await waitFor(() => expect(relay.handlers).not.toBeNull());
  const handlers = relay.handlers as RelayHandlers;
  act(() => handlers.onOpened?.());
  const till = (kind: string, data?: unknown) => act(() => handlers.onMessage({ kind, data }));
  const ask = (askShot: boolean) => till('view', askShot ? { ...BILL, askShot } : BILL);
  return { ...page, till, ask };
}

async function cameraOpens() {
  const { stream, track } = fakeStream();
  await act(async () => camera.openings.at(-1)?.resolve(stream));
  return track;
}

const photoButton = () => screen.queryByLabelText('Photograph the payment');
const liveNotice = () => screen.queryByText('Photographing your payment');

describe('the paired device’s camera', () => {
  it('streams to the till while it asks, and lets the camera go when it stops asking', async () => {
    const { till, ask, unmount } = await pairedPage();
    ask(true);
    expect(camera.openings.map((opening) => opening.facing)).toEqual(['environment']);
    expect(photoButton()).toBeInTheDocument();
    const track = await cameraOpens();
    const sender = camera.senders[0] as Started;

    sender.send(OFFER as Signal);
    expect(relay.send).toHaveBeenCalledWith('signal', OFFER);
    till('signal', ANSWER);
    till('signal', { sdp: 'not a description' });
    expect(sender.apply.mock.calls).toEqual([[ANSWER]]);

    act(() => sender.events.onLive());
    expect(liveNotice()).toBeInTheDocument();
    expect(screen.getByText('Please hold your screen up')).toBeInTheDocument();
    expect(photoButton()).toBeNull();

    till('flip');
    expect(track.stop).toHaveBeenCalled();
    expect(camera.openings.at(-1)?.facing).toBe('user');
    await cameraOpens();

    // The till's "Try again": the ask goes away and comes back, and a fresh sender offers anew.
    ask(false);
    expect(sender.close).toHaveBeenCalled();
    expect(liveNotice()).toBeNull();
    ask(true);
    await cameraOpens();
    expect(camera.senders).toHaveLength(2);
    expect(camera.openings.at(-1)?.facing).toBe('environment');

    unmount();
    expect(camera.senders[1]?.close).toHaveBeenCalled();
  });

  it('gives the photo button back, with the camera released, when the link fails', async () => {
    const { ask } = await pairedPage();
    ask(true);
    const track = await cameraOpens();
    const sender = camera.senders[0] as Started;
    act(() => sender.events.onLive());
    act(() => sender.events.onFailed('The camera did not connect.'));
    expect(photoButton()).toBeInTheDocument();
    expect(track.stop).toHaveBeenCalled();
  });

  it('never opens a camera on a page that cannot reach one, and offers the photo button', async () => {
    camera.reachable = false;
    const { ask, till } = await pairedPage();
    ask(true);
    till('signal', OFFER);
    expect(camera.openings).toEqual([]);
    expect(photoButton()).toBeInTheDocument();
  });

  it('sends the till the key of a photo uploaded with its grant', async () => {
    camera.reachable = false;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status: 201 })),
    );
    URL.createObjectURL = () => 'blob:photo';
    URL.revokeObjectURL = () => undefined;
    const { ask, till } = await pairedPage();
    ask(true);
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
    vi.unstubAllGlobals();
  });
});
