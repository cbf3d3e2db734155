// A device camera for tests: openings settled by hand, and live links that record what they get.
import { type Mock, vi } from 'vitest';
import type { Signal } from '../../display/camera/link';
import type { Facing } from '../../display/camera/media';
import { type Deferred, deferred } from '../../display/camera/testing';
import type { DeviceCameraPlatform, LiveSender } from './deviceSender';

/**
 * A live link that does nothing by itself: it keeps the stream and callbacks it was started with,
 * so a test can fire onLive or onFailed, and records calls in its mocks.
 */
export interface FakeSender extends LiveSender {
  stream: MediaStream;
  send: (signal: Signal) => void;
  events: { onLive: () => void; onFailed: (text: string) => void };
  apply: Mock<(signal: Signal) => void>;
  close: Mock<() => void>;
  switchTo: Mock<(stream: MediaStream) => Promise<void>>;
}

export function fakeDeviceCamera() {
  const fake = {
    reachable: true,
    openings: [] as Array<{ facing: Facing } & Deferred<MediaStream>>,
    senders: [] as FakeSender[],
    // Empties the arrays in place, so references a test took earlier keep pointing at the live
    // lists.
    reset() {
      fake.reachable = true;
      fake.openings.length = 0;
      fake.senders.length = 0;
    },
  };
  const platform: DeviceCameraPlatform = {
    // Read on each call, so setting reachable on the returned object takes effect at the next
    // check.
    available: () => fake.reachable,
    open: (facing) => {
      const opening = deferred<MediaStream>();
      // Each opening stays pending until a test calls the resolve or reject stored beside its
      // facing.
      fake.openings.push({ facing, ...opening });
      return opening.promise;
    },
    start: (stream, send, events) => {
      const sender: FakeSender = {
        stream,
        send,
        events,
        apply: vi.fn(),
        close: vi.fn(),
        switchTo: vi.fn(() => Promise.resolve()),
      };
      fake.senders.push(sender);
      return sender;
    },
  };
  // Returns the same object the platform writes to, not a copy.
  return Object.assign(fake, { platform });
}
