import { useEffect, useState } from 'react';
import { readSignal } from '../../display/camera/link';
import type { TillLink } from '../../display/pairing/useDevicePairing';
import { browserDeviceCamera } from './deviceCamera';
import { type DeviceCameraPlatform, runDeviceSender } from './deviceSender';

/**
 * Streams this device's camera to the till while a photo is asked of it and it can reach a
 * camera; answers whether the till sees the picture. Each new ask starts afresh, so the till's
 * "Try again" gets a fresh offer.
 */
export function useDeviceSender(
  asked: boolean,
  till: TillLink,
  platform: DeviceCameraPlatform = browserDeviceCamera,
): boolean {
  const [streaming, setStreaming] = useState(false);
  const active = asked && platform.available();

  useEffect(() => {
    if (!active) return undefined;
    const sender = runDeviceSender(platform, (signal) => till.send('signal', signal), {
      onStreaming: setStreaming,
    });
    const detach = till.attachCamera({
      onSignal: (data) => {
        const signal = readSignal(data);
        if (signal) sender.apply(signal);
      },
      onFlip: sender.flip,
    });
    return () => {
      detach();
      sender.stop();
    };
  }, [active, till, platform]);

  return active && streaming;
}
