// The till page's one current relay channel and whether a device is present on it, with the
// subscriptions the payment camera listens through.
import type { RelayChannel } from '../relay/channel';

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): () => void {
      set.add(listener);
      return () => set.delete(listener);
    },
    tell(value: T) {
      for (const listener of [...set]) listener(value);
    },
  };
}

let channel: RelayChannel | null = null;
let present = false;
const presence = listeners<boolean>();
const shots = listeners<string>();
const signals = listeners<unknown>();

/** Makes `next` the current channel, or clears it; clearing also forgets the device. */
export function setCurrentChannel(next: RelayChannel | null): void {
  channel = next;
  if (!next) markDevicePresent(false);
}

export function markDevicePresent(value: boolean): void {
  if (present === value) return;
  present = value;
  presence.tell(value);
}

/** True while a channel is open and a device has said it is there. */
export function isDevicePresent(): boolean {
  return channel !== null && present;
}

export const onPresenceChange = presence.add;

/** Sends on the current channel; without one the message is dropped. */
export function sendToDevice(kind: 'grant' | 'signal' | 'flip', data?: unknown): void {
  channel?.send(kind, data);
}

export const onShot = shots.add;
export const onSignal = signals.add;
export const deliverShot = shots.tell;
export const deliverSignal = signals.tell;
