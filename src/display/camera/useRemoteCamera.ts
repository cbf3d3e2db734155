import { useEffect, useRef, useState } from 'react';
import { requestUploadGrant } from '../../core/api';
import { isDevicePresent, onShot, onSignal, sendToDevice } from '../pairing/currentChannel';
import { publishCustomerView } from '../publish';
import { createReceiver, readSignal, type Receiver } from './link';

export interface RemoteCamera {
  /** The device's live view, once its video has arrived. */
  stream: MediaStream | null;
  /** Why the live link failed, while it has. */
  error: string;
  /** Starts asking the device again from the beginning. */
  retry: () => void;
}

/**
 * Asks the paired device for the payment photo while the remote dialog is mounted: its camera live
 * over a peer link, or a photo it uploads with the grant sent here. The key of that grant, once
 * the device sends it back, goes to `onKey`; any other key (an older upload of the business, a
 * grant of an earlier ask) is ignored, and nothing is heard once the dialog has gone or started
 * again.
 */
export function useRemoteCamera(onKey: (key: string) => void): RemoteCamera {
  const [attempt, setAttempt] = useState(0);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [error, setError] = useState('');
  const keyHandler = useRef(onKey);
  useEffect(() => {
    keyHandler.current = onKey;
  });

  useEffect(() => {
    let current = true;
    let receiver: Receiver | null = null;
    // The key of the grant sent for this ask: the only one the photo can come back under.
    let granted: string | null = null;
    publishCustomerView({ askShot: true });

    const stopShots = onShot((key) => {
      if (!current || granted === null || key !== granted) return;
      current = false;
      keyHandler.current(key);
    });

    if (isDevicePresent()) {
      requestUploadGrant('image/jpeg').then(
        (grant) => {
          if (!current) return;
          granted = grant.key;
          sendToDevice('grant', grant);
        },
        // Without a grant the device's own upload fails and says so there.
        () => undefined,
      );
    }

    const stopSignals = onSignal((data) => {
      const signal = readSignal(data);
      if (!current || !signal) return;
      receiver ??= createReceiver((answer) => sendToDevice('signal', answer), {
        onStream: (live) => {
          if (!current) return;
          setStream(live);
          setError('');
        },
        onFailed: (text) => {
          if (!current) return;
          setStream(null);
          setError(text);
        },
      });
      receiver.apply(signal);
    });

    return () => {
      current = false;
      stopShots();
      stopSignals();
      receiver?.close();
      setStream(null);
      setError('');
      publishCustomerView({ askShot: undefined });
    };
  }, [attempt]);

  return { stream, error, retry: () => setAttempt((count) => count + 1) };
}
