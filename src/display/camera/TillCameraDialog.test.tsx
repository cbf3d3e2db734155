/*
 * Drives the till's capture control through its real components and hooks, from the click on the
 * opener to the photo handed on or the failure shown. The camera, the canvas and the publishing to
 * the customer screen are mocked, so each test decides when a camera opens, when its picture plays
 * and whether a frame can be read. A test renders the control, opens the dialog, settles the
 * pending camera request through the shared `cameras`, then fires `playing` by hand. Only after
 * that event is the dialog live, with stills published and the take button enabled. The last group
 * checks the opener button alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publishCustomerView } from '../publish';
import { CaptureControl, type CaptureControlProps } from './CaptureControl';
import { drawArea, jpegAddress, jpegBlob, pictureSize } from './picture';
import { fakeStream, installCameras, pageVideo, removeCameras } from './testing';

// Vitest lifts these mocks above the imports, so the code under test and the imports here share
// the same mocked functions.
vi.mock('../publish', () => ({ publishCustomerView: vi.fn() }));
// jsdom has no drawing surface: the canvas is the one platform piece stood in for here.
vi.mock('./picture', () => ({
  pictureSize: vi.fn(),
  drawArea: vi.fn(),
  jpegAddress: vi.fn(),
  jpegBlob: vi.fn(),
}));

const STILL = 'data:image/jpeg;base64,STILL';
const CANVAS = { canvas: true } as unknown as HTMLCanvasElement;

/**
 * Renders the control with fresh handlers and returns them for checking. `props` is spread last,
 * so a handler passed there would replace the returned one.
 */
function control(props: Partial<CaptureControlProps> = {}) {
  const handlers = { onPhoto: vi.fn(), onOpenChange: vi.fn() };
  render(<CaptureControl {...handlers} {...props} />);
  return handlers;
}

const opener = () => screen.getByRole('button', { name: 'Photograph the payment' });
const dialog = () => screen.queryByRole('dialog', { name: 'Capture the payment' });
const takeButton = () => screen.getByRole('button', { name: 'Take the photo' });
/**
 * Counts only the publishes that carry the still. The `{ capture: undefined }` patch that clears
 * the customer screen is left out, so the count stays put when the dialog closes.
 */
const stillsPublished = () =>
  vi.mocked(publishCustomerView).mock.calls.filter(([patch]) => patch.capture === STILL).length;
const lastPublished = () => vi.mocked(publishCustomerView).mock.lastCall?.[0];

/**
 * Replaced before each test, and again inside the flip test. `openLive` reads it at call time, so
 * it follows whichever installation is current.
 */
let cameras: ReturnType<typeof installCameras>;

/** Opens the dialog and brings its camera live on a 1280 × 720 picture. */
async function openLive() {
  // The order matters: the click makes the camera request, resolving it supplies the stream, and
  // `playing` turns the phase live. `at(-1)` takes the newest request, so the helper doesn't
  // depend on how many came before.
  const { stream, track } = fakeStream();
  await userEvent.click(opener());
  await act(async () => cameras.openings.at(-1)?.resolve(stream));
  fireEvent.playing(pageVideo());
  await waitFor(() => expect(takeButton()).toBeEnabled());
  return { stream, track };
}

beforeEach(() => {
  // The mocks are created once for the whole module, so their recorded calls would otherwise add
  // up across tests. The return values are set again each time because some tests change them,
  // such as a null picture size.
  vi.clearAllMocks();
  cameras = installCameras();
  vi.mocked(pictureSize).mockReturnValue({ width: 1280, height: 720 });
  vi.mocked(drawArea).mockReturnValue(CANVAS);
  vi.mocked(jpegAddress).mockReturnValue(STILL);
  vi.mocked(jpegBlob).mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }));
});

afterEach(() => {
  // Cleanup happens here rather than at the end of a test, so that a failed assertion cannot leave
  // a fake interval or a fixed `Date.now` to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeCameras();
});

describe('the till camera dialog', () => {
  it('opens the back camera, goes live, shows stills to the customer and clears them on Escape', async () => {
    // Only the interval functions are faked. Timeouts and promises stay real, so user events and
    // waits still finish, while the rhythm of the stills is advanced by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { onOpenChange } = control();
    await userEvent.click(opener());

    expect(dialog()).toBeInTheDocument();
    expect(screen.getByText('Opening the camera…')).toBeInTheDocument();
    expect(takeButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    expect(onOpenChange).toHaveBeenLastCalledWith(true);
    expect(cameras.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, aspectRatio: { ideal: 9 / 16 } },
    });

    // The request stays pending until it is resolved here, which is what lets the opening state
    // above be checked first.
    const { stream, track } = fakeStream();
    await act(async () => cameras.openings[0]?.resolve(stream));
    expect(pageVideo().srcObject).toBe(stream);
    fireEvent.playing(pageVideo());
    await waitFor(() => expect(takeButton()).toBeEnabled());
    // The focus rested on Cancel while opening; now Enter takes the photo.
    expect(takeButton()).toHaveFocus();
    expect(screen.queryByText('Opening the camera…')).not.toBeInTheDocument();
    // One camera listed: nothing to flip to.
    expect(screen.queryByRole('button', { name: 'Flip' })).not.toBeInTheDocument();

    // The still: the centred 9:16 part of the frame at 405 × 720, JPEG 0.6, at once and every 250 ms.
    expect(drawArea).toHaveBeenCalledWith(
      pageVideo(),
      { x: 437.5, y: 0, width: 405, height: 720 },
      { width: 405, height: 720 },
    );
    expect(jpegAddress).toHaveBeenCalledWith(CANVAS, 0.6);
    expect(stillsPublished()).toBe(1);
    // One still went out on going live; 750 ms at 250 ms each adds three more, making four.
    act(() => vi.advanceTimersByTime(750));
    expect(stillsPublished()).toBe(4);

    // A listener on the window stands for the rest of the page. The dialog must use up the Escape
    // key, or the same press could also trigger a page shortcut.
    const seenByPage = vi.fn();
    window.addEventListener('keydown', seenByPage);
    await userEvent.keyboard('{Escape}');
    window.removeEventListener('keydown', seenByPage);

    expect(dialog()).not.toBeInTheDocument();
    expect(seenByPage).not.toHaveBeenCalled();
    expect(lastPublished()).toEqual({ capture: undefined });
    expect(track.stop).toHaveBeenCalled();
    // The full call list is compared, so a second report of the same closing would fail here.
    expect(onOpenChange.mock.calls).toEqual([[true], [false]]);
    // An interval still running after the close would publish four more stills in this second.
    act(() => vi.advanceTimersByTime(1000));
    expect(stillsPublished()).toBe(4);
  });

  it('takes the full-resolution 9:16 photo as a JPEG file, hands it on and closes', async () => {
    // The file name takes its number from `Date.now()`, so the clock is fixed to make the name
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1766600000123);
    const { onPhoto } = control();
    const { track } = await openLive();

    await userEvent.click(takeButton());

    await waitFor(() => expect(onPhoto).toHaveBeenCalledTimes(1));
    const photo = onPhoto.mock.calls[0]?.[0] as File;
    expect(photo).toBeInstanceOf(File);
    expect(photo.name).toBe('payment-1766600000123.jpg');
    expect(photo.type).toBe('image/jpeg');
    // A 720 px high picture gives a full-size crop of 405 × 720, the same as the still's size. The
    // photo is told apart by `jpegBlob` and its quality of 0.85.
    expect(drawArea).toHaveBeenLastCalledWith(
      expect.anything(),
      { x: 437.5, y: 0, width: 405, height: 720 },
      { width: 405, height: 720 },
    );
    expect(jpegBlob).toHaveBeenCalledWith(CANVAS, 0.85);
    expect(dialog()).not.toBeInTheDocument();
    expect(track.stop).toHaveBeenCalled();
  });

  it('does nothing without picture dimensions, and stays open saying so when a frame cannot be encoded', async () => {
    const { onPhoto } = control();
    await openLive();

    // Without a size `take` returns before it marks a photo as under way, so the next click is
    // free to try again.
    vi.mocked(pictureSize).mockReturnValue(null);
    await userEvent.click(takeButton());
    expect(jpegBlob).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    vi.mocked(pictureSize).mockReturnValue({ width: 1280, height: 720 });
    // Now the size is known but encoding yields null, so `photoOf` returns null and the dialog
    // shows its message instead of closing.
    vi.mocked(jpegBlob).mockResolvedValue(null);
    await userEvent.click(takeButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not read the picture. Try again.',
    );
    expect(dialog()).toBeInTheDocument();
    expect(onPhoto).not.toHaveBeenCalled();
  });

  it.each([
    [
      'NotAllowedError',
      'The camera was blocked. Allow it for this site, or choose a file instead.',
    ],
    ['NotFoundError', 'No camera found on this till. Choose a file instead.'],
    ['NotReadableError', 'Could not open the camera. Choose a file instead.'],
  ])('a camera refused with %s says "%s"', async (name, sentence) => {
    control();
    await userEvent.click(opener());
    // The sentence depends on the exception's name; the message text 'refused' plays no part.
    await act(async () => cameras.openings[0]?.reject(new DOMException('refused', name)));

    expect(screen.getByRole('alert')).toHaveTextContent(sentence);
    expect(screen.queryByText('Opening the camera…')).not.toBeInTheDocument();
    expect(takeButton()).toBeDisabled();
  });

  it('releases a camera that opens only after its dialog has closed', async () => {
    control();
    await userEvent.click(opener());
    await userEvent.click(screen.getByRole('button', { name: /Cancel/ }));
    expect(dialog()).not.toBeInTheDocument();

    const { stream, track } = fakeStream();
    // The dialog is already gone when the stream arrives, so its track must be stopped on arrival
    // or the camera would stay on. Nothing was published before, so no clearing patch is expected
    // either.
    await act(async () => cameras.openings[0]?.resolve(stream));
    expect(track.stop).toHaveBeenCalled();
    expect(publishCustomerView).not.toHaveBeenCalled();
  });

  it('flips between the back and front cameras when two are listed, and reopens on the back one', async () => {
    // Replaces the single camera from `beforeEach` before the control renders, because Flip is
    // offered only when there is another camera to switch to.
    cameras = installCameras(2);
    control();
    const first = await openLive();

    const flip = await screen.findByRole('button', { name: 'Flip' });
    expect(flip).toHaveAttribute('title', 'Switch to the front camera');
    expect(flip).toHaveAccessibleDescription('Switch camera');
    await userEvent.click(flip);

    // Flipping lets go of the first camera and clears the customer screen, then goes through the
    // opening phase again with a second request, `openings[1]`.
    expect(first.track.stop).toHaveBeenCalled();
    expect(lastPublished()).toEqual({ capture: undefined });
    expect(screen.getByText('Opening the camera…')).toBeInTheDocument();
    expect(takeButton()).toBeDisabled();
    expect(cameras.getUserMedia).toHaveBeenLastCalledWith(
      expect.objectContaining({
        video: expect.objectContaining({ facingMode: { ideal: 'user' } }),
      }),
    );
    await act(async () => cameras.openings[1]?.resolve(fakeStream().stream));
    expect(screen.getByRole('button', { name: 'Flip' })).toHaveAttribute(
      'title',
      'Switch to the back camera',
    );

    // The chosen side lasts only as long as the dialog: after closing on the front camera, the
    // next opening asks for the back one.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(opener());
    expect(cameras.getUserMedia).toHaveBeenLastCalledWith(
      expect.objectContaining({
        video: expect.objectContaining({ facingMode: { ideal: 'environment' } }),
      }),
    );
  });

  it('takes the still off the customer screen when the picture stops on its own', async () => {
    control();
    const { track } = await openLive();
    expect(stillsPublished()).toBe(1);

    // Ends the track from the device's side, with no click or close. The dialog stays open but is
    // no longer live, so it must clear the still itself.
    act(() => track.end());

    expect(lastPublished()).toEqual({ capture: undefined });
    expect(takeButton()).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not open the camera. Choose a file instead.',
    );
  });

  it('closes on a press of the backdrop', async () => {
    const { onOpenChange } = control();
    await openLive();
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(dialog()).not.toBeInTheDocument();
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
  });
});

describe('the till camera button', () => {
  it.each([
    ['a camera interface', true, {}, 'Photograph the payment with this till’s camera', true],
    [
      'the control disabled',
      true,
      { disabled: true },
      'Photograph the payment with this till’s camera',
      false,
    ],
    ['no camera interface', false, {}, 'This browser cannot reach a camera here', false],
  ])('with %s', (_case, interfaced, props, hint, enabled) => {
    // `beforeEach` has installed a camera interface, so this case takes it away before the control
    // renders.
    if (!interfaced) removeCameras();
    control(props);
    expect(opener()).toHaveAttribute('title', hint);
    // A control disabled by its prop keeps the usual hint; only a missing camera interface changes
    // the title.
    expect(opener().hasAttribute('disabled')).toBe(!enabled);
  });
});
