// The live camera link common to both ends: a peer connection over the deployment's STUN servers
// whose candidates travel as relay signals. It succeeds once connected and fails once, with a
// sentence, when no path is found or it is not connected in time.
import { deploymentSettings } from '../../../lib/settings';
import type { Signal } from './signal';

export const CONNECT_TIMEOUT_MS = 12_000;

export const linkTexts = {
  noPath: 'No direct path to the device.',
  timedOut: 'The camera did not connect.',
} as const;

/** What the link needs from the browser, so tests can drive it with fakes. */
export interface LinkPlatform {
  createPeer(config: RTCConfiguration): RTCPeerConnection;
  /** Runs `run` after `ms`; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
  /** A stream of one track, for a peer that sends a track without its stream. */
  streamOf(track: MediaStreamTrack): MediaStream;
  iceServers(): RTCIceServer[];
}

export const browserLinkPlatform: LinkPlatform = {
  createPeer: (config) => new RTCPeerConnection(config),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  streamOf: (track) => new MediaStream([track]),
  iceServers: () => {
    const urls = deploymentSettings().stunServers;
    // With no servers the peers still find each other over host candidates.
    return urls.length > 0 ? [{ urls }] : [];
  },
};

export interface LinkEvents {
  onConnected: () => void;
  onFailed: (text: string) => void;
}

export interface LiveLink {
  readonly peer: RTCPeerConnection;
  /**
   * Applies a received signal after every earlier one, then runs `then` (the receiver answers an
   * offer there). Failures are ignored: a stale or broken signal must not end the link.
   */
  apply(signal: Signal, then?: (signal: Signal) => Promise<void>): void;
  /** Starts the connect timer. */
  arm(): void;
  /** Ends the link as failed with `text`, unless it has already succeeded or failed. */
  fail(text: string): void;
  /** Closes the peer; no event is told after this. */
  close(): void;
}

export function openLiveLink(
  send: (signal: Signal) => void,
  events: LinkEvents,
  platform: LinkPlatform = browserLinkPlatform,
): LiveLink {
  const peer = platform.createPeer({ iceServers: platform.iceServers() });
  let settled = false;
  let closed = false;
  let cancelTimer: (() => void) | null = null;
  // Signals are applied strictly in order: a candidate must not overtake its description.
  let applying: Promise<void> = Promise.resolve();

  function settle(): boolean {
    if (settled || closed) return false;
    settled = true;
    cancelTimer?.();
    cancelTimer = null;
    return true;
  }

  function fail(text: string) {
    if (settle()) events.onFailed(text);
  }

  peer.onicecandidate = (event) => {
    if (!closed && event.candidate) send({ ice: event.candidate.toJSON() });
  };
  peer.onconnectionstatechange = () => {
    if (peer.connectionState === 'connected') {
      if (settle()) events.onConnected();
    } else if (peer.connectionState === 'failed') {
      fail(linkTexts.noPath);
    }
  };

  return {
    peer,
    apply(signal, then) {
      applying = applying.then(async () => {
        if (closed) return;
        try {
          if ('sdp' in signal) await peer.setRemoteDescription(signal.sdp);
          else await peer.addIceCandidate(signal.ice);
          if (!closed && then) await then(signal);
        } catch {
          // Ignored: the timer or the connection state decides the link's fate.
        }
      });
    },
    arm() {
      if (settled || closed || cancelTimer) return;
      cancelTimer = platform.after(CONNECT_TIMEOUT_MS, () => {
        cancelTimer = null;
        fail(linkTexts.timedOut);
      });
    },
    fail,
    close() {
      if (closed) return;
      closed = true;
      cancelTimer?.();
      cancelTimer = null;
      peer.onicecandidate = null;
      peer.onconnectionstatechange = null;
      peer.ontrack = null;
      peer.close();
    },
  };
}
