/*
 * Drives the remote camera dialog through the real capture control, with the grant request, view
 * publishing, picture reading and peer receiver replaced by fakes. A test plays the device by
 * calling deliverShot, deliverSignal and markDevicePresent, and reads what went out from the fake
 * channel and from the calls to publishCustomerView. The channel and the device's presence are set
 * outside the component, so both are put in place before each test renders anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestUploadGrant } from '../../core/api';
import type { UploadGrant } from '../../core/api/types';
import { saveCameraToggle } from '../chooser/savedChoices';
import {
  deliverShot,
  deliverSignal,
  markDevicePresent,
  setCurrentChannel,
} from '../pairing/currentChannel';
import { publishCustomerView } from '../publish';
import type { RelayChannel } from '../relay/channel';
import { CaptureControl, type CaptureControlProps } from './CaptureControl';
import type * as link from './link';
import { createReceiver, type ReceiverEvents, type Signal } from './link';
import { drawArea, jpegBlob, pictureSize } from './picture';
import { deferred, fakeStream, installCameras, pageVideo, removeCameras } from './testing';

// Vitest hoists these mock calls above the imports, so the components get the fakes although the
// calls are written after the import lines.
vi.mock('../../core/api', () => ({ requestUploadGrant: vi.fn() }));
vi.mock('../publish', () => ({ publishCustomerView: vi.fn() }));
vi.mock('./picture', () => ({
  pictureSize: vi.fn(),
  drawArea: vi.fn(),
  jpegAddress: vi.fn(),
  jpegBlob: vi.fn(),
}));
// The peer link has its own tests; here a receiver that records what it is fed and is told by hand.
vi.mock('./link', async (importActual) => ({
  ...(await importActual<typeof link>()),
  createReceiver: vi.fn(),
}));

/**
 * One entry per createReceiver call. `send` and `events` are what the caller passed in, so a test
 * can speak as the peer link through them; `applied` keeps the signals in the order they were fed.
 */
interface FakeReceiver {
  send: (signal: Signal) => void;
  events: ReceiverEvents;
  applied: Signal[];
  close: ReturnType<typeof vi.fn<() => void>>;
}

let receivers: FakeReceiver[];
let channel: { send: ReturnType<typeof vi.fn> };
const GRANT: UploadGrant = {
  upload_url: 'http://127.0.0.1/upload/p1?sig=x',
  key: 'proofs/p1.jpg',
  content_type: 'image/jpeg',
};
const OFFER: Signal = { sdp: { type: 'offer', sdp: 'v=0 offer' } };
const CANDIDATE: Signal = {
  ice: { candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0' },
};

/**
 * The props are spread after the handlers, so `{ onKey: undefined }` replaces the mock and renders
 * a control that has no key handler.
 */
function control(props: Partial<CaptureControlProps> = {}) {
  const handlers = { onPhoto: vi.fn(), onKey: vi.fn(), onOpenChange: vi.fn() };
  render(<CaptureControl {...handlers} {...props} />);
  return handlers;
}

/**
 * Finds the device's button only while the device is offered and its dialog is closed. Without an
 * offer the till camera's button carries this same text, and with the dialog open the device's
 * button reads "Stop waiting".
 */
const remoteButton = () => screen.queryByRole('button', { name: 'Photograph the payment' });
const dialog = () => screen.queryByRole('dialog', { name: "The customer screen's camera" });
const takeButton = () => screen.getByRole('button', { name: 'Take the photo' });
/**
 * Gives back whole argument lists, so an expected entry holds the kind and its payload, as in
 * ['grant', GRANT].
 */
const sentTo = (kind: string) => channel.send.mock.calls.filter(([sent]) => sent === kind);
/**
 * Filters on the presence of the `askShot` key, not on its value, because an ask is cleared by
 * publishing undefined. Opening and then closing the dialog therefore reads [true, undefined].
 */
const askShots = () =>
  vi
    .mocked(publishCustomerView)
    .mock.calls.filter(([patch]) => 'askShot' in patch)
    .map(([patch]) => patch.askShot);

async function openRemote(props: Partial<CaptureControlProps> = {}) {
  const handlers = control(props);
  const button = remoteButton();
  if (!button) throw new Error('The remote camera is not offered.');
  await userEvent.click(button);
  return handlers;
}

/** The device's offer arrives and its video comes through the receiver. */
async function goLive() {
  // The offer has to come first, since it is what brings a receiver into the list; the newest
  // entry then belongs to the current attempt.
  act(() => deliverSignal(OFFER));
  const { stream } = fakeStream();
  act(() => receivers.at(-1)?.events.onStream(stream));
  // The stream comes ahead of its picture: nothing can be taken yet.
  expect(takeButton()).toBeDisabled();
  // The event is fired by hand. It makes the dialog remember this stream as the playing one, which
  // is what enables the button.
  fireEvent.playing(document.querySelector('video') as HTMLVideoElement);
  await waitFor(() => expect(takeButton()).toBeEnabled());
  return stream;
}

beforeEach(() => {
  // The module mocks live as long as the file does, so their recorded calls are cleared to let the
  // counts in each test start from zero.
  vi.clearAllMocks();
  installCameras();
  receivers = [];
  // The fakes get their default behaviour again before each test, so a test can override one, such
  // as a jpegBlob that yields null, without changing the next test.
  vi.mocked(createReceiver).mockImplementation((send, events) => {
    const receiver: FakeReceiver = { send, events, applied: [], close: vi.fn<() => void>() };
    receivers.push(receiver);
    return {
      apply: (signal) => {
        receiver.applied.push(signal);
      },
      close: receiver.close,
    };
  });
  vi.mocked(requestUploadGrant).mockResolvedValue(GRANT);
  vi.mocked(pictureSize).mockReturnValue({ width: 1280, height: 720 });
  // An empty object will do as the canvas, because the only thing that receives it here, jpegBlob,
  // is a fake too.
  vi.mocked(drawArea).mockReturnValue({} as HTMLCanvasElement);
  vi.mocked(jpegBlob).mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }));
  channel = { send: vi.fn() };
  setCurrentChannel(channel as unknown as RelayChannel);
  markDevicePresent(true);
});

afterEach(() => {
  setCurrentChannel(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeCameras();
});

describe('offering the paired device', () => {
  // The columns are key handler, camera toggle, device present and expected offer. Each of the
  // last three rows switches off exactly one condition, which shows that all three are needed.
  it.each([
    ['with a key handler, the toggle on and a device present', true, true, true, true],
    ['without a key handler', false, true, true, false],
    ['with the camera toggle off', true, false, true, false],
    ['without a device', true, true, false, false],
  ])('%s', (_case, withKey, toggle, present, offered) => {
    saveCameraToggle(toggle);
    markDevicePresent(present);
    control(withKey ? {} : { onKey: undefined });

    // The full list of texts is compared because "Photograph the payment" appears in both
    // outcomes: on the device's button when it is offered, on the till camera's button when it is
    // not.
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    expect(buttons).toEqual(
      offered
        ? ['Photograph the payment', 'Use this machine’s camera']
        : ['Photograph the payment'],
    );
    if (offered) {
      expect(remoteButton()).toHaveAttribute(
        'title',
        "Open the customer screen's camera and take the photo from here",
      );
    }
  });

  it('looks again every 5000 ms, and at once when the device comes or goes', () => {
    // Faked before the control renders, so that its interval is created on the fake clock. Only
    // the interval functions are replaced; other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    saveCameraToggle(false);
    control();
    // The till camera's button is the only one while the device is not offered.
    expect(screen.getAllByRole('button')).toHaveLength(1);

    // Saving the toggle does not reach the rendered control by itself: there is still one button
    // at 4999 ms, and the second appears at 5000.
    saveCameraToggle(true);
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getAllByRole('button')).toHaveLength(2);

    // No time is advanced here, so the button can only go because of the presence change itself.
    act(() => markDevicePresent(false));
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('is disabled with the control', () => {
    control({ disabled: true });
    expect(remoteButton()).toBeDisabled();
  });
});

describe('the remote camera dialog', () => {
  it('asks the device, sends it a grant and waits; closing stops listening and clears the ask', async () => {
    const { onKey, onOpenChange } = control();
    // Delivered before the dialog opens, when this control is not listening. The check on `onKey`
    // at the end covers this key as well as the late one.
    act(() => deliverShot('proofs/early.jpg'));
    await userEvent.click(screen.getByRole('button', { name: 'Photograph the payment' }));

    expect(dialog()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Stop waiting' })).toBeInTheDocument();
    expect(screen.getByText('Opening the camera on the customer’s screen…')).toBeInTheDocument();
    expect(takeButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(askShots()).toEqual([true]);
    expect(requestUploadGrant).toHaveBeenCalledWith('image/jpeg');
    // The ask is out as soon as the dialog opens, but the grant must first come back from a
    // promise, so only the grant is waited for.
    await waitFor(() => expect(sentTo('grant')).toEqual([['grant', GRANT]]));
    expect(onOpenChange).toHaveBeenLastCalledWith(true);

    await userEvent.keyboard('{Escape}');

    expect(dialog()).not.toBeInTheDocument();
    expect(askShots()).toEqual([true, undefined]);
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    act(() => {
      deliverShot('proofs/late.jpg');
      deliverSignal(OFFER);
    });
    expect(onKey).not.toHaveBeenCalled();
    expect(createReceiver).not.toHaveBeenCalled();
  });

  it('closes on the key of the grant it sent and hands it on, once; other keys change nothing', async () => {
    // Holding the grant back lets the test deliver the very key it will contain before it has been
    // sent. A matching key alone must not be enough.
    const granting = deferred<UploadGrant>();
    vi.mocked(requestUploadGrant).mockReturnValueOnce(granting.promise);
    const { onKey, onOpenChange } = await openRemote();
    // Before the grant has gone out, no key can be this ask's.
    act(() => deliverShot('proofs/p1.jpg'));
    expect(onKey).not.toHaveBeenCalled();
    // Resolving inside an awaited act lets the code waiting for the grant run on before the
    // channel is checked.
    await act(async () => granting.resolve(GRANT));
    expect(sentTo('grant')).toEqual([['grant', GRANT]]);

    act(() => {
      // An older upload of the same business, as a device might send.
      deliverShot('proofs/older.jpg');
      deliverShot('');
    });
    expect(onKey).not.toHaveBeenCalled();
    expect(dialog()).toBeInTheDocument();

    // Both deliveries share one act, so the dialog has not yet been unmounted when the second
    // arrives. The single `onKey` call shows that the duplicate is stopped without relying on the
    // unmount.
    act(() => {
      deliverShot('proofs/p1.jpg');
      deliverShot('proofs/p1.jpg');
    });

    expect(onKey.mock.calls).toEqual([['proofs/p1.jpg']]);
    expect(dialog()).not.toBeInTheDocument();
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    expect(askShots()).toEqual([true, undefined]);
  });

  it('drops a grant that arrives after the dialog has closed, and ignores a refused one', async () => {
    // This grant is resolved only after the backdrop click has closed the dialog, so sending it
    // would give the device a grant for an ask that is over.
    const late = deferred<UploadGrant>();
    vi.mocked(requestUploadGrant).mockReturnValueOnce(late.promise);
    await openRemote();
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(dialog()).not.toBeInTheDocument();
    await act(async () => late.resolve(GRANT));
    expect(sentTo('grant')).toEqual([]);

    vi.mocked(requestUploadGrant).mockRejectedValueOnce(new TypeError('offline'));
    await userEvent.click(screen.getByRole('button', { name: 'Photograph the payment' }));
    // Gives the rejection time to be handled; the checks that follow are for things that must be
    // absent and would otherwise pass too early.
    await act(async () => undefined);
    expect(sentTo('grant')).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('feeds the signals to one receiver, answers through the relay, and photographs the whole live frame', async () => {
    // The photo's file name contains the current time, so the clock is fixed to make the name
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1766600000456);
    const { onPhoto } = await openRemote();

    // The plain string is dropped without creating a receiver. The offer and the candidate go to
    // the same one, in the order they came.
    act(() => {
      deliverSignal('not a signal');
      deliverSignal(OFFER);
      deliverSignal(CANDIDATE);
    });
    expect(createReceiver).toHaveBeenCalledTimes(1);
    expect(receivers[0]?.applied).toEqual([OFFER, CANDIDATE]);
    const answer: Signal = { sdp: { type: 'answer', sdp: 'v=0 answer' } };
    receivers[0]?.send(answer);
    expect(sentTo('signal')).toEqual([['signal', answer]]);

    const stream = await goLive();
    const video = pageVideo();
    expect(video.srcObject).toBe(stream);
    expect(
      screen.queryByText('Opening the camera on the customer’s screen…'),
    ).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Flip' }));
    expect(sentTo('flip')).toHaveLength(1);

    await userEvent.click(takeButton());

    await waitFor(() => expect(onPhoto).toHaveBeenCalledTimes(1));
    // The source area starts at 0, 0 and spans the full 1280 by 720, and the target has the same
    // size, so the frame is neither cropped nor scaled.
    expect(drawArea).toHaveBeenCalledWith(
      video,
      { x: 0, y: 0, width: 1280, height: 720 },
      { width: 1280, height: 720 },
    );
    expect(jpegBlob).toHaveBeenCalledWith(expect.anything(), 0.85);
    expect((onPhoto.mock.calls[0]?.[0] as File).name).toBe('payment-1766600000456.jpg');
    expect(dialog()).not.toBeInTheDocument();
    expect(receivers[0]?.close).toHaveBeenCalled();
  });

  it('keeps the dialog open when the live frame cannot be read', async () => {
    const { onPhoto } = await openRemote();
    await goLive();
    // Changed only for this test: a null blob stands for a frame that could not be turned into a
    // JPEG.
    vi.mocked(jpegBlob).mockResolvedValue(null);

    await userEvent.click(takeButton());

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not read that frame. Try again.',
    );
    expect(dialog()).toBeInTheDocument();
    expect(onPhoto).not.toHaveBeenCalled();
  });

  it('shows why the live link failed, and starts over on "Try again" with a fresh ask, grant and receiver', async () => {
    await openRemote();
    await goLive();
    // The link fails after its picture has already played, so the button must be disabled again.
    // The link's own reason appears over the frame, the general advice as an alert below it.
    act(() => receivers[0]?.events.onFailed('The camera did not connect.'));

    expect(takeButton()).toBeDisabled();
    expect(screen.getByText('The camera did not connect.')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No live view from that device. Ask them to tap the button on their screen, or use this machine’s camera.',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));

    expect(receivers[0]?.close).toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Opening the camera on the customer’s screen…')).toBeInTheDocument();
    // The undefined between the two asks shows that a retry withdraws the old ask before it
    // publishes the new one.
    expect(askShots()).toEqual([true, undefined, true]);
    expect(requestUploadGrant).toHaveBeenCalledTimes(2);
    // The old receiver's late word is not heard; the fresh offer gets a receiver of its own.
    act(() => receivers[0]?.events.onFailed('No direct path to the device.'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    act(() => deliverSignal(OFFER));
    expect(receivers).toHaveLength(2);
    expect(receivers[1]?.applied).toEqual([OFFER]);
  });

  it('takes only the new grant’s key after "Try again", not the one sent before it', async () => {
    // The two grants differ in key and are handed out in turn, the first on opening and this one
    // on the retry.
    const fresh = { ...GRANT, key: 'proofs/p2.jpg', upload_url: 'http://127.0.0.1/upload/p2' };
    vi.mocked(requestUploadGrant).mockResolvedValueOnce(GRANT).mockResolvedValueOnce(fresh);
    const { onKey } = await openRemote();
    await waitFor(() => expect(sentTo('grant')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(sentTo('grant')).toEqual([
        ['grant', GRANT],
        ['grant', fresh],
      ]),
    );

    // This key would have closed the dialog before the retry; now it belongs to an ask that has
    // been given up.
    act(() => deliverShot(GRANT.key));
    expect(onKey).not.toHaveBeenCalled();
    act(() => deliverShot(fresh.key));
    expect(onKey.mock.calls).toEqual([[fresh.key]]);
  });
});
