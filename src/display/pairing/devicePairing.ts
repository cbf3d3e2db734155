// The paired device's side: join by the pair code, then follow the till over the relay. A join
// that gets no answer (or one from a server that failed without judging the code) is tried again
// with the relay's waits: a good code must not be lost to a flaky network.
import { STALE_CODE } from '../../core/api/customerScreen';
import type { JoinedChannel, RelayConnection, UploadGrant } from '../../core/api/types';
import { ApiError } from '../../core/errors';
import { reconnectWait } from '../relay/backoff';
import type { RelayChannel, RelayHandlers } from '../relay/channel';

export type { UploadGrant };

/** The device's joining states, as the customer page shows them. */
export type PairingState = 'none' | 'joining' | 'live' | 'failed';

export const JOIN_FAILED = 'Pairing failed.';

export interface DevicePairingEvents {
  onState: (state: PairingState, error?: string) => void;
  /** The brand from the join, then each `view` the till sends, unread. */
  onBrand: (brand: string) => void;
  onView: (view: unknown) => void;
  onGrant: (grant: UploadGrant | null) => void;
  /** A live-camera signal from the till, unread. */
  onSignal: (signal: unknown) => void;
  /** The till asks for the other camera. */
  onFlip: () => void;
}

export interface DeviceServices {
  join: (code: string, signal: AbortSignal) => Promise<JoinedChannel>;
  open: (connection: RelayConnection, handlers: RelayHandlers) => RelayChannel;
}

/** A grant as the till sent it, or null when it is not one. */
export function readGrant(data: unknown): UploadGrant | null {
  if (typeof data !== 'object' || data === null) return null;
  const { upload_url, key, content_type } = data as Record<string, unknown>;
  if (typeof upload_url !== 'string' || !/^https?:\/\//.test(upload_url)) return null;
  if (typeof key !== 'string' || key === '') return null;
  return {
    upload_url,
    key,
    content_type: typeof content_type === 'string' && content_type ? content_type : 'image/jpeg',
  };
}

/** Whether a failed join says nothing about the code, so that trying again may still join. */
function mayTryAgain(error: unknown): boolean {
  return !(error instanceof ApiError) || error.status >= 500;
}

/** Joins and follows the till; returns the end, which closes the channel for good. */
export function joinAsDevice(
  code: string,
  services: DeviceServices,
  events: DevicePairingEvents,
): { channel: () => RelayChannel | null; end: () => void } {
  const abort = new AbortController();
  let channel: RelayChannel | null = null;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  events.onState('joining');

  const attempt = () =>
    services.join(code, abort.signal).then(
      (joined) => {
        if (abort.signal.aborted) return;
        if (typeof joined.brand === 'string' && joined.brand !== '') events.onBrand(joined.brand);
        const opened = services.open(joined.connection, {
          onOpened: () => {
            events.onState('live');
            opened.send('hello');
          },
          onDown: () => events.onState('joining'),
          // The till stopped this pairing or gave a new code: this one will never connect again.
          onEnded: () => events.onState('failed', STALE_CODE),
          onMessage: (message) => {
            if (message.kind === 'view') events.onView(message.data);
            else if (message.kind === 'grant') events.onGrant(readGrant(message.data));
            else if (message.kind === 'signal') events.onSignal(message.data);
            else if (message.kind === 'flip') events.onFlip();
          },
        });
        channel = opened;
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        if (mayTryAgain(error)) {
          retry = setTimeout(attempt, reconnectWait(failures));
          failures += 1;
          return;
        }
        const message = error instanceof Error && error.message ? error.message : JOIN_FAILED;
        events.onState('failed', message);
      },
    );
  attempt();

  return {
    channel: () => channel,
    end: () => {
      abort.abort();
      clearTimeout(retry);
      channel?.close();
      channel = null;
    },
  };
}
