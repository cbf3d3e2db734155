// The payloads of relay `signal` messages: one SDP description or one ICE candidate. They come
// from the other end of the relay, so each is read field by field before a peer sees it.

export type Signal = { sdp: RTCSessionDescriptionInit } | { ice: RTCIceCandidateInit };

// A camera offer is a few kilobytes; anything near the relay's frame bound is not one.
const MAX_SDP = 100_000;
const MAX_CANDIDATE = 2_000;

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readDescription(value: unknown): RTCSessionDescriptionInit | null {
  if (!isFields(value)) return null;
  const { type, sdp } = value;
  if (type !== 'offer' && type !== 'answer') return null;
  if (typeof sdp !== 'string' || sdp === '' || sdp.length > MAX_SDP) return null;
  return { type, sdp };
}

function readCandidate(value: unknown): RTCIceCandidateInit | null {
  if (!isFields(value)) return null;
  const { candidate, sdpMid, sdpMLineIndex, usernameFragment } = value;
  if (typeof candidate !== 'string' || candidate.length > MAX_CANDIDATE) return null;
  const read: RTCIceCandidateInit = { candidate };
  if (typeof sdpMid === 'string' || sdpMid === null) read.sdpMid = sdpMid;
  if (sdpMLineIndex === null || (Number.isInteger(sdpMLineIndex) && Number(sdpMLineIndex) >= 0)) {
    read.sdpMLineIndex = sdpMLineIndex as number | null;
  }
  if (typeof usernameFragment === 'string' || usernameFragment === null) {
    read.usernameFragment = usernameFragment;
  }
  // A candidate the peer could not place in any media section is useless to it.
  const placed = typeof read.sdpMid === 'string' || typeof read.sdpMLineIndex === 'number';
  if (!placed) return null;
  return read;
}

/** The signal in `data`, or null when it is neither a description nor a candidate. */
export function readSignal(data: unknown): Signal | null {
  if (!isFields(data)) return null;
  if ('sdp' in data) {
    const sdp = readDescription(data.sdp);
    return sdp ? { sdp } : null;
  }
  if ('ice' in data) {
    const ice = readCandidate(data.ice);
    return ice ? { ice } : null;
  }
  return null;
}
