import { useEffect, useState } from 'react';
import { readCameraToggle } from '../chooser/savedChoices';
import { isDevicePresent, onPresenceChange } from '../pairing/currentChannel';

/** How often the till looks again whether the paired device's camera can be offered. */
export const REMOTE_POLL_MS = 5000;

const offeredNow = () => readCameraToggle() && isDevicePresent();

/**
 * Whether to offer the paired device's camera: only to a control that can take its key, while the
 * camera toggle is on and a device is present. Looked at once and every few seconds, and whenever
 * the device comes or goes.
 */
export function useRemoteOffer(takesKeys: boolean): boolean {
  const [offered, setOffered] = useState(offeredNow);

  useEffect(() => {
    if (!takesKeys) return;
    const check = () => setOffered(offeredNow());
    const timer = setInterval(check, REMOTE_POLL_MS);
    const stopHearing = onPresenceChange(check);
    return () => {
      clearInterval(timer);
      stopHearing();
    };
  }, [takesKeys]);

  return takesKeys && offered;
}
