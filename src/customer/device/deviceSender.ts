// The paired device's live camera while the till asks for a photo: opens the back camera, offers
// it to the till, follows the till's signals and flips, and lets the camera go when it is done or
// the link fails, so the photo button can use it.
import type { Sender, SenderEvents, Signal } from '../../display/camera/link';
import {
  type Facing,
  otherFacing,
  releaseStream,
  whenPictureEnds,
} from '../../display/camera/media';

/** A live link that can move to another camera's stream without a new offer. */
export interface LiveSender extends Sender {
  switchTo: (stream: MediaStream) => Promise<void>;
}

export interface DeviceCameraPlatform {
  /** A camera interface exists and the page is a secure context. */
  available: () => boolean;
  open: (facing: Facing) => Promise<MediaStream>;
  start: (stream: MediaStream, send: (signal: Signal) => void, events: SenderEvents) => LiveSender;
}

export interface DeviceSenderEvents {
  /** True once the till sees the picture; false again when the link or the camera has gone. */
  onStreaming: (streaming: boolean) => void;
}

export interface DeviceSender {
  apply: (signal: Signal) => void;
  flip: () => void;
  stop: () => void;
}

export function runDeviceSender(
  platform: DeviceCameraPlatform,
  send: (signal: Signal) => void,
  events: DeviceSenderEvents,
): DeviceSender {
  let facing: Facing = 'environment';
  let stream: MediaStream | null = null;
  let unwatch: () => void = () => undefined;
  let sender: LiveSender | null = null;
  let streaming = false;
  let stopped = false;
  // Each camera opening takes a ticket; one that lands after a newer one, or after the stop, is
  // released at once.
  let latest = 0;
  // Each flip takes a turn; a later flip or the end makes an earlier one give up.
  let turns = 0;

  function tell(next: boolean) {
    if (streaming === next) return;
    streaming = next;
    events.onStreaming(next);
  }

  function dropCamera() {
    unwatch();
    unwatch = () => undefined;
    if (stream) releaseStream(stream);
    stream = null;
  }

  function holdCamera(opened: MediaStream) {
    stream = opened;
    unwatch = whenPictureEnds(opened, end);
  }

  function end() {
    sender?.close();
    sender = null;
    dropCamera();
    tell(false);
  }

  /** Opens the camera on `side`; resolves null when refused or no longer wanted. */
  async function open(side: Facing, wanted: () => boolean): Promise<MediaStream | null> {
    const ticket = ++latest;
    let opened: MediaStream;
    try {
      opened = await platform.open(side);
    } catch {
      return null;
    }
    if (stopped || ticket !== latest || !wanted()) {
      releaseStream(opened);
      return null;
    }
    return opened;
  }

  async function begin() {
    const opened = await open(facing, () => sender === null);
    // A camera that cannot be opened leaves the photo button to the customer.
    if (!opened) return;
    holdCamera(opened);
    const current = platform.start(opened, send, {
      onLive: () => {
        if (sender === current) tell(true);
      },
      onFailed: () => {
        if (sender === current) end();
      },
    });
    sender = current;
  }

  /** Moves the live link to the camera on `side`; false when that camera could not be used. */
  async function moveTo(side: Facing, moving: LiveSender, still: () => boolean): Promise<boolean> {
    const opened = await open(side, still);
    if (!opened) return false;
    try {
      await moving.switchTo(opened);
    } catch {
      releaseStream(opened);
      return false;
    }
    if (still()) holdCamera(opened);
    else releaseStream(opened);
    return true;
  }

  async function flip() {
    if (stopped) return;
    const moving = sender;
    const from = facing;
    facing = otherFacing(from);
    if (!moving) {
      // Nothing live to move yet: the camera being opened gives way to the other side.
      void begin();
      return;
    }
    const turn = ++turns;
    const still = () => sender === moving && turn === turns;
    // Many phones open one camera at a time, so the one in use goes first.
    dropCamera();
    if ((await moveTo(facing, moving, still)) || !still()) return;
    // No other camera to use: back to the one that worked, or let the photo button take over.
    facing = from;
    if (!(await moveTo(from, moving, still)) && still()) end();
  }

  void begin();
  return {
    apply: (signal) => sender?.apply(signal),
    flip: () => void flip(),
    stop: () => {
      stopped = true;
      end();
    },
  };
}
