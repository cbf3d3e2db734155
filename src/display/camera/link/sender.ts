// The device end of the live link: offers its camera's tracks to the till.
import { type LinkPlatform, browserLinkPlatform, linkTexts, openLiveLink } from './liveLink';
import type { Signal } from './signal';

export interface SenderEvents {
  onLive: () => void;
  onFailed: (text: string) => void;
}

export interface Sender {
  apply: (signal: Signal) => void;
  /** Closes the connection; the caller stops the camera it opened. */
  close: () => void;
}

export function startSender(
  stream: MediaStream,
  send: (signal: Signal) => void,
  events: SenderEvents,
  platform: LinkPlatform = browserLinkPlatform,
): Sender {
  const link = openLiveLink(
    send,
    { onConnected: events.onLive, onFailed: events.onFailed },
    platform,
  );
  let closed = false;
  for (const track of stream.getTracks()) link.peer.addTrack(track, stream);

  void (async () => {
    try {
      await link.peer.setLocalDescription(await link.peer.createOffer());
      const offer = link.peer.localDescription;
      if (closed || !offer) return;
      send({ sdp: { type: offer.type, sdp: offer.sdp } });
      link.arm();
    } catch {
      if (!closed) link.fail(linkTexts.timedOut);
    }
  })();

  return {
    apply: (signal) => link.apply(signal),
    close: () => {
      closed = true;
      link.close();
    },
  };
}
