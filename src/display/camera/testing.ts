// Stand-ins for the camera platform in component tests: streams whose tracks can be stopped or
// end on their own, a camera interface with controllable openings, and promises settled by hand.
import { vi } from 'vitest';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

export interface FakeTrack extends EventTarget {
  stop: ReturnType<typeof vi.fn>;
  /** The picture stops without being asked to. */
  end: () => void;
}

export function fakeStream(): { stream: MediaStream; track: FakeTrack } {
  const track = Object.assign(new EventTarget(), { stop: vi.fn() }) as unknown as FakeTrack;
  track.end = () => track.dispatchEvent(new Event('ended'));
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  return { stream: stream as unknown as MediaStream, track };
}

/** Installs a camera interface on `navigator`; each opening waits for `openings.next()`. */
export function installCameras(count = 1) {
  const openings: Array<Deferred<MediaStream>> = [];
  const getUserMedia = vi.fn(() => {
    const opening = deferred<MediaStream>();
    openings.push(opening);
    return opening.promise;
  });
  const enumerateDevices = vi.fn(async () =>
    Array.from({ length: count }, (_, n) => ({ kind: 'videoinput', deviceId: `camera-${n}` })),
  );
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia, enumerateDevices },
  });
  // The page's media elements cannot play here; asking them to is enough.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  return { getUserMedia, openings };
}

export function removeCameras(): void {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
}

/** The one video element on the page (the dialogs render into the body). */
export function pageVideo(): HTMLVideoElement {
  const video = document.querySelector('video');
  if (!video) throw new Error('No video element is shown.');
  return video;
}
