// The till's camera as the platform offers it: opening, listing and releasing cameras, and
// showing a stream in a video element. Kept apart so the dialogs' logic is tested without one.

/** "environment" is the back camera, "user" the front one. */
export type Facing = 'environment' | 'user';

export function otherFacing(facing: Facing): Facing {
  return facing === 'environment' ? 'user' : 'environment';
}

/** Whether this page has a camera interface at all (not in an insecure context, say). */
export function canReachCamera(): boolean {
  return (
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

export function openTillCamera(facing: Facing): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: facing }, aspectRatio: { ideal: 9 / 16 } },
  });
}

/** How many cameras the page can see; 0 when it cannot tell. */
export async function countCameras(): Promise<number> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((device) => device.kind === 'videoinput').length;
  } catch {
    return 0;
  }
}

export function releaseStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Calls `onEnd` once when the stream's picture stops on its own (a camera unplugged, say). */
export function whenPictureEnds(stream: MediaStream, onEnd: () => void): () => void {
  const tracks = stream.getVideoTracks();
  let told = false;
  const end = () => {
    if (told) return;
    told = true;
    onEnd();
  };
  for (const track of tracks) track.addEventListener('ended', end);
  return () => {
    for (const track of tracks) track.removeEventListener('ended', end);
  };
}

/** Plays a stream in a video element, or empties the element with `null`. */
export function showStream(video: HTMLVideoElement, stream: MediaStream | null): void {
  if (video.srcObject === stream) return;
  video.srcObject = stream;
  // Autoplay of a muted stream is allowed; a refused play just leaves the dialog opening.
  if (stream) video.play().catch(() => undefined);
}
