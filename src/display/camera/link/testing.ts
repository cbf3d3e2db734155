// A peer connection and a clock the link's tests drive by hand.
import type { LinkPlatform } from './liveLink';

export interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

/**
 * The executor runs synchronously, so `settled.resolve` is filled before this function returns.
 * Resolving a second time changes nothing, as a promise settles once.
 */
function deferred(): Deferred {
  const settled: { resolve?: () => void } = {};
  const promise = new Promise<void>((done) => {
    settled.resolve = done;
  });
  return { promise, resolve: () => settled.resolve?.() };
}

/** The part of a peer connection the link uses, recording what was done to it. */
export class FakePeer {
  config: RTCConfiguration;
  /**
   * Steps in the order they completed, such as `remote offer` then `candidate x`, so a test can
   * check that one waited for the other. A rejected remote description leaves no entry.
   */
  done: string[] = [];
  tracks: MediaStreamTrack[] = [];
  transceivers: { kind: string; direction?: string }[] = [];
  connectionState: RTCPeerConnectionState = 'new';
  localDescription: RTCSessionDescriptionInit | null = null;
  closed = false;
  /** When set, the next setRemoteDescription waits for it. */
  holdRemote: Deferred | null = null;
  failOffer = false;
  onicecandidate:
    ((event: { candidate: { toJSON(): RTCIceCandidateInit } | null }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  ontrack: ((event: { track: MediaStreamTrack; streams: MediaStream[] }) => void) | null = null;

  constructor(config: RTCConfiguration) {
    this.config = config;
  }

  addTrack(track: MediaStreamTrack) {
    this.tracks.push(track);
  }
  addTransceiver(kind: string, init?: { direction?: string }) {
    this.transceivers.push({ kind, direction: init?.direction });
  }
  async createOffer() {
    if (this.failOffer) throw new Error('no offer');
    return { type: 'offer' as const, sdp: 'v=0 offer' };
  }
  async createAnswer() {
    return { type: 'answer' as const, sdp: 'v=0 answer' };
  }
  async setLocalDescription(description: RTCSessionDescriptionInit) {
    this.localDescription = description;
    this.done.push(`local ${description.type}`);
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    // The hold is taken and cleared before waiting, so it delays one call: a second description
    // applied meanwhile goes straight through. The entry in `done` is written after the wait, and
    // the text `broken` rejects instead.
    const hold = this.holdRemote;
    this.holdRemote = null;
    if (hold) await hold.promise;
    if (description.sdp === 'broken') throw new Error('bad description');
    this.done.push(`remote ${description.type}`);
  }
  async addIceCandidate(candidate: RTCIceCandidateInit) {
    this.done.push(`candidate ${candidate.candidate}`);
  }
  close() {
    // Closing sets just this flag; `connectionState` keeps its value and no handler is called.
    // Tests use `become` for state changes.
    this.closed = true;
  }

  // What the browser would do.
  gather(candidate: RTCIceCandidateInit | null) {
    // A null candidate is passed on as null, which is how WebRTC reports that gathering has
    // finished.
    this.onicecandidate?.({ candidate: candidate && { toJSON: () => candidate } });
  }
  become(state: RTCPeerConnectionState) {
    // The state is set first because the handler gets no event and has to read it from the peer.
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
  receive(track: MediaStreamTrack, streams: MediaStream[]) {
    this.ontrack?.({ track, streams });
  }
}

export function fakeLinkPlatform(iceServers: RTCIceServer[] = []) {
  const peers: FakePeer[] = [];
  const timers: { ms: number; run: () => void; cancelled: boolean }[] = [];
  const platform: LinkPlatform = {
    createPeer: (config) => {
      const peer = new FakePeer(config);
      peers.push(peer);
      // The cast hides that members outside `FakePeer` are absent; link code that starts using
      // another one needs it added there.
      return peer as unknown as RTCPeerConnection;
    },
    after: (ms, run) => {
      const timer = { ms, run, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    streamOf: (track) => ({ id: `made of ${track.id}` }) as MediaStream,
    iceServers: () => iceServers,
  };
  return {
    platform,
    peer: () => {
      const peer = peers.at(-1);
      if (!peer) throw new Error('no peer was created');
      return peer;
    },
    /** Runs every timer still pending, as if its time had come. */
    elapse: () => {
      // `splice(0)` empties the list first, so a timer started by a callback waits for the next
      // `elapse`. Cancellation is checked at each timer's turn, so one callback can still cancel a
      // later one.
      for (const timer of timers.splice(0)) if (!timer.cancelled) timer.run();
    },
    pendingTimers: () => timers.filter((timer) => !timer.cancelled).map((timer) => timer.ms),
    deferred,
  };
}

/** Lets queued promise work run. */
export const settle = () => new Promise((done) => setTimeout(done, 0));
