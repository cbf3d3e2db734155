// The till end of the live link: receives the device's video and answers its offers.
import { type LinkPlatform, browserLinkPlatform, openLiveLink } from './liveLink';
import type { Signal } from './signal';

export interface ReceiverEvents {
  /** The live view: told once, with the first incoming track's stream. */
  onStream: (stream: MediaStream) => void;
  onFailed: (text: string) => void;
}

export interface Receiver {
  apply: (signal: Signal) => void;
  close: () => void;
}

export function createReceiver(
  send: (signal: Signal) => void,
  events: ReceiverEvents,
  platform: LinkPlatform = browserLinkPlatform,
): Receiver {
  const link = openLiveLink(
    send,
    { onConnected: () => undefined, onFailed: events.onFailed },
    platform,
  );
  const { peer } = link;
  let streaming = false;
  peer.addTransceiver('video', { direction: 'recvonly' });
  peer.ontrack = (event) => {
    if (streaming) return;
    streaming = true;
    events.onStream(event.streams[0] ?? platform.streamOf(event.track));
  };
  link.arm();

  async function answerOffer(signal: Signal) {
    if (!('sdp' in signal) || signal.sdp.type !== 'offer') return;
    await peer.setLocalDescription(await peer.createAnswer());
    const answer = peer.localDescription;
    if (answer) send({ sdp: { type: answer.type, sdp: answer.sdp } });
  }

  return {
    apply: (signal) => link.apply(signal, answerOffer),
    close: link.close,
  };
}
