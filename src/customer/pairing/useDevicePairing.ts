import { useEffect, useState } from 'react';
import { joinCustomerChannel } from '../../core/api';
import { openRelayChannel, type RelayChannel } from '../relay/channel';
import { type CustomerView, idleViewPatch, mergeView, readCustomerView } from '../view';
import { type PairingState, type UploadGrant, joinAsDevice } from './devicePairing';
import { forgetJoin, rememberedJoin } from './joinMemory';

export interface DevicePairing {
  pairing: { state: PairingState; error?: string };
  grant: UploadGrant | null;
  channel: RelayChannel | null;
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
  const [channel, setChannel] = useState<RelayChannel | null>(null);

  useEffect(() => {
    if (!code) return undefined;
    const joined = joinAsDevice(
      code,
      {
        join: rememberedJoin(joinCustomerChannel),
        open: (connection, handlers) => {
          const opened = openRelayChannel(connection, handlers);
          setChannel(opened);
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
        // The device's live camera is not built yet; its signals have nobody to go to.
        onSignal: () => undefined,
      },
    );
    return joined.end;
  }, [code, setView]);

  return { pairing, grant, channel };
}
