import { type RefObject, useEffect, useRef, useState } from 'react';
import { joinCustomerChannel } from '../../core/api';
import { openRelayChannel, type RelayChannel } from '../relay/channel';
import { type CustomerView, idleViewPatch, mergeView, readCustomerView } from '../view';
import { type PairingState, type UploadGrant, joinAsDevice } from './devicePairing';
import { forgetJoin, rememberedJoin } from './joinMemory';

/** What the device's camera hears from the till. */
export interface TillCameraCalls {
  onSignal: (data: unknown) => void;
  onFlip: () => void;
}

/** The device's line to the till, for the payment camera. */
export interface TillLink {
  /** Sends on the channel; before it opens, or while it is down, the message is dropped. */
  send: (kind: 'signal' | 'shot', data: unknown) => void;
  /** Routes the till's signals and flips to `calls` until the returned detach; one at a time. */
  attachCamera: (calls: TillCameraCalls) => () => void;
}

export interface DevicePairing {
  pairing: { state: PairingState; error?: string };
  grant: UploadGrant | null;
  till: TillLink;
}

function useTillLink(): {
  link: TillLink;
  channel: RefObject<RelayChannel | null>;
  camera: RefObject<TillCameraCalls | null>;
} {
  const channel = useRef<RelayChannel | null>(null);
  const camera = useRef<TillCameraCalls | null>(null);
  const [link] = useState<TillLink>(() => ({
    send: (kind, data) => channel.current?.send(kind, data),
    attachCamera: (calls) => {
      camera.current = calls;
      return () => {
        if (camera.current === calls) camera.current = null;
      };
    },
  }));
  return { link, channel, camera };
}

/**
 * Joins the till once for this page's pair code (none: state "none") and feeds each record the
 * till sends to `setView`. The channel is closed when the page goes.
 */
export function useDevicePairing(
  code: string | null,
  setView: (update: (view: CustomerView) => CustomerView) => void,
): DevicePairing {
  const [pairing, setPairing] = useState<DevicePairing['pairing']>({
    state: code ? 'joining' : 'none',
  });
  const [grant, setGrant] = useState<UploadGrant | null>(null);
  const { link, channel, camera } = useTillLink();

  useEffect(() => {
    if (!code) return undefined;
    const joined = joinAsDevice(
      code,
      {
        join: rememberedJoin(joinCustomerChannel),
        open: (connection, handlers) => {
          const opened = openRelayChannel(connection, handlers);
          channel.current = opened;
          return opened;
        },
      },
      {
        onState: (state, error) => {
          setPairing(error === undefined ? { state } : { state, error });
          // A device the till has let go shows nothing more of its sales.
          if (state === 'failed') {
            forgetJoin(code);
            setView((view) => mergeView(view, idleViewPatch(view.brand)));
          }
        },
        onBrand: (brand) => setView((view) => ({ ...view, brand })),
        onView: (data) => {
          const read = readCustomerView(data);
          if (read) setView(() => read);
        },
        onGrant: setGrant,
        // Without a running camera the till's signals have nobody to go to.
        onSignal: (data) => camera.current?.onSignal(data),
        onFlip: () => camera.current?.onFlip(),
      },
    );
    return () => {
      joined.end();
      channel.current = null;
    };
  }, [code, setView, channel, camera]);

  return { pairing, grant, till: link };
}
