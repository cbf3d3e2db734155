/*
 * Exercises the live camera link from the parsing of relay signals up to the sender and receiver
 * built on it. A fake platform supplies the peer and the timers, so a test moves the connection
 * state, gathers candidates and lets time run out by hand. Signals are applied on a promise queue,
 * so tests call `settle` before looking at what the peer has done. The rule behind most cases is
 * that a link ends once, as connected, failed or closed, and says nothing more afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONNECT_TIMEOUT_MS, linkTexts, openLiveLink } from './liveLink';
import { createReceiver } from './receiver';
import { startSender } from './sender';
import { readSignal } from './signal';
import { fakeLinkPlatform, settle } from './testing';

describe('reading a signal from the relay', () => {
  // Carries a media section id but no line index; rows add an index or take only the text, to show
  // which combinations are accepted.
  const candidate = { candidate: 'candidate:1 1 udp 1 192.0.2.2 4000 typ host', sdpMid: '0' };
  it.each([
    ['an offer', { sdp: { type: 'offer', sdp: 'v=0' } }, { sdp: { type: 'offer', sdp: 'v=0' } }],
    [
      'an answer, extra fields dropped',
      { sdp: { type: 'answer', sdp: 'v=0', x: 1 } },
      { sdp: { type: 'answer', sdp: 'v=0' } },
    ],
    [
      'a candidate',
      { ice: { ...candidate, sdpMLineIndex: 0 } },
      { ice: { ...candidate, sdpMLineIndex: 0 } },
    ],
    [
      'the end-of-candidates mark',
      { ice: { candidate: '', sdpMid: '0' } },
      { ice: { candidate: '', sdpMid: '0' } },
    ],
    ['a rollback description', { sdp: { type: 'rollback', sdp: 'v=0' } }, null],
    ['a description without text', { sdp: { type: 'offer' } }, null],
    ['a huge description', { sdp: { type: 'offer', sdp: 'a'.repeat(100_001) } }, null],
    ['a candidate with no media section', { ice: { candidate: candidate.candidate } }, null],
    ['a negative line index alone', { ice: { candidate: 'c', sdpMLineIndex: -1 } }, null],
    ['a candidate that is not text', { ice: { candidate: 7, sdpMid: '0' } }, null],
    ['neither', { hello: true }, null],
    ['text', 'sdp', null],
    ['a list', [{ sdp: { type: 'offer', sdp: 'v=0' } }], null],
    ['nothing', null, null],
  ])('%s', (_, data, expected) => {
    // Relay data is untyped, so whatever doesn't have the expected shape must come back as null
    // rather than throw.
    expect(readSignal(data)).toEqual(expected);
  });
});

describe('the live link', () => {
  // Opens a link without arming it; a test that needs the connect timer calls `arm` itself.
  function link(iceServers: RTCIceServer[] = []) {
    const fake = fakeLinkPlatform(iceServers);
    const sent: unknown[] = [];
    const events = { onConnected: vi.fn(), onFailed: vi.fn() };
    const opened = openLiveLink((signal) => sent.push(signal), events, fake.platform);
    return { ...fake, sent, events, link: opened };
  }

  it('uses the deployment’s servers, or none, and sends each local candidate', () => {
    const servers = [{ urls: ['stun:a.example:19302', 'stun:b.example:3478'] }];
    const { peer, sent } = link(servers);
    expect(peer().config.iceServers).toEqual(servers);
    peer().gather({ candidate: 'candidate:1', sdpMid: '0' });
    // A null candidate only marks the end of gathering, so the link sends nothing for it.
    peer().gather(null);
    expect(sent).toEqual([{ ice: { candidate: 'candidate:1', sdpMid: '0' } }]);
  });

  it('succeeds once connected, and a later failure or timeout changes nothing', () => {
    const { peer, events, link: opened, elapse } = link();
    opened.arm();
    peer().become('connecting');
    peer().become('connected');
    // Connecting has already settled the link and cancelled its timer, so neither this state nor
    // the elapsed time can report a failure.
    peer().become('failed');
    elapse();
    expect(events.onConnected).toHaveBeenCalledTimes(1);
    expect(events.onFailed).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no path is found',
      (t: ReturnType<typeof link>) => t.peer().become('failed'),
      linkTexts.noPath,
    ],
    ['it is not connected in time', (t: ReturnType<typeof link>) => t.elapse(), linkTexts.timedOut],
  ])('fails once when %s', (_, happen, text) => {
    const t = link();
    t.link.arm();
    // Exactly one timer waits once the link is armed, and it must be gone after the failure,
    // whichever way that came.
    expect(t.pendingTimers()).toEqual([CONNECT_TIMEOUT_MS]);
    happen(t);
    // A second failure arrives after the link has settled. In the timeout case it would carry a
    // different sentence, so the single recorded call also shows that the first reason stands.
    t.peer().become('failed');
    expect(t.events.onFailed.mock.calls).toEqual([[text]]);
    expect(t.events.onConnected).not.toHaveBeenCalled();
    expect(t.pendingTimers()).toEqual([]);
  });

  it('tells nothing and sends nothing once closed', () => {
    const { peer, events, sent, link: opened, elapse } = link();
    opened.arm();
    opened.close();
    // Closing detaches the peer's handlers and cancels the timer, so late candidates, states and
    // timeouts reach nobody.
    peer().gather({ candidate: 'candidate:1', sdpMid: '0' });
    peer().become('connected');
    elapse();
    expect(peer().closed).toBe(true);
    expect(sent).toEqual([]);
    expect(events.onConnected).not.toHaveBeenCalled();
    expect(events.onFailed).not.toHaveBeenCalled();
  });

  it('applies signals in their order and goes on past one that fails', async () => {
    const { peer, link: opened, deferred } = link();
    const slow = deferred();
    // Keeps the remote description pending until `slow` resolves, so a candidate that skipped the
    // queue would show up in `done` ahead of it.
    peer().holdRemote = slow;
    opened.apply({ sdp: { type: 'offer', sdp: 'v=0' } });
    opened.apply({ ice: { candidate: 'first', sdpMid: '0' } });
    await settle();
    expect(peer().done).toEqual([]);
    slow.resolve();
    // This description is rejected by the peer. The error is swallowed inside its own queue step,
    // so the candidate behind it is still applied and only the broken answer is absent from
    // `done`.
    opened.apply({ sdp: { type: 'answer', sdp: 'broken' } });
    opened.apply({ ice: { candidate: 'after the broken one', sdpMid: '0' } });
    await settle();
    expect(peer().done).toEqual([
      'remote offer',
      'candidate first',
      'candidate after the broken one',
    ]);
  });
});

describe('the device’s sender', () => {
  const track = { id: 'camera' } as MediaStreamTrack;
  const stream = { getTracks: () => [track] } as unknown as MediaStream;

  it('offers its camera’s tracks, then arms the timer', async () => {
    const fake = fakeLinkPlatform();
    const sent: unknown[] = [];
    startSender(
      stream,
      (signal) => sent.push(signal),
      { onLive: vi.fn(), onFailed: vi.fn() },
      fake.platform,
    );
    // Tracks are on the peer as soon as the sender starts, while the offer is still being made, so
    // nothing has been sent and no timer runs yet.
    expect(fake.peer().tracks).toEqual([track]);
    expect(fake.pendingTimers()).toEqual([]);
    await settle();
    expect(sent).toEqual([{ sdp: { type: 'offer', sdp: 'v=0 offer' } }]);
    // The connect time counts from the sent offer, not from the start of the sender.
    expect(fake.pendingTimers()).toEqual([CONNECT_TIMEOUT_MS]);
  });

  it('applies the till’s answer and reports the link live', async () => {
    const fake = fakeLinkPlatform();
    const events = { onLive: vi.fn(), onFailed: vi.fn() };
    const sender = startSender(stream, () => undefined, events, fake.platform);
    sender.apply({ sdp: { type: 'answer', sdp: 'v=0 answer' } });
    await settle();
    fake.peer().become('connected');
    expect(fake.peer().done).toContain('remote answer');
    expect(events.onLive).toHaveBeenCalledTimes(1);
  });

  it('fails when no offer can be made', async () => {
    const fake = fakeLinkPlatform();
    const events = { onLive: vi.fn(), onFailed: vi.fn() };
    const original = fake.platform.createPeer;
    // Wrapped before the sender starts, because the sender creates its peer straight away and the
    // flag must be set before it asks for an offer.
    fake.platform.createPeer = (config) => {
      const peer = original(config);
      (peer as unknown as { failOffer: boolean }).failOffer = true;
      return peer;
    };
    startSender(stream, () => undefined, events, fake.platform);
    await settle();
    // A failed offer has no sentence of its own and is told as the timeout's.
    expect(events.onFailed.mock.calls).toEqual([[linkTexts.timedOut]]);
  });

  it('sends no offer once closed while it was being made', async () => {
    const fake = fakeLinkPlatform();
    const sent: unknown[] = [];
    const sender = startSender(
      stream,
      (signal) => sent.push(signal),
      { onLive: vi.fn(), onFailed: vi.fn() },
      fake.platform,
    );
    // Closes while the offer is still pending; when it completes, it must neither be sent nor arm
    // a timer.
    sender.close();
    await settle();
    expect(sent).toEqual([]);
    expect(fake.pendingTimers()).toEqual([]);
    expect(fake.peer().closed).toBe(true);
  });
});

describe('the till’s receiver', () => {
  function receiver() {
    const fake = fakeLinkPlatform();
    const sent: unknown[] = [];
    const events = { onStream: vi.fn(), onFailed: vi.fn() };
    const created = createReceiver((signal) => sent.push(signal), events, fake.platform);
    return { ...fake, sent, events, receiver: created };
  }

  it('asks only to receive video and arms its timer at once', () => {
    const { peer, pendingTimers } = receiver();
    expect(peer().transceivers).toEqual([{ kind: 'video', direction: 'recvonly' }]);
    // Unlike the sender, the receiver starts counting when it is created, so an offer that never
    // arrives also ends in a failure.
    expect(pendingTimers()).toEqual([CONNECT_TIMEOUT_MS]);
  });

  it('answers an offer, and only an offer', async () => {
    const { peer, sent, receiver: created } = receiver();
    created.apply({ sdp: { type: 'offer', sdp: 'v=0 offer' } });
    created.apply({ sdp: { type: 'answer', sdp: 'v=0 stray' } });
    created.apply({ ice: { candidate: 'c', sdpMid: '0' } });
    await settle();
    // The local answer is made inside the offer's queue step, so it comes before the stray answer
    // and the candidate that were queued behind it. The stray answer is applied to the peer but
    // gets no reply.
    expect(peer().done).toEqual(['remote offer', 'local answer', 'remote answer', 'candidate c']);
    expect(sent).toEqual([{ sdp: { type: 'answer', sdp: 'v=0 answer' } }]);
  });

  it('shows the first track’s stream, or a stream made of the track', () => {
    const first = receiver();
    const stream = { id: 'theirs' } as MediaStream;
    first.peer().receive({ id: 'video' } as MediaStreamTrack, [stream]);
    // Only the first track counts; a later one must not replace the stream already shown.
    first.peer().receive({ id: 'second' } as MediaStreamTrack, [{ id: 'other' } as MediaStream]);
    expect(first.events.onStream.mock.calls).toEqual([[stream]]);

    // A track can arrive without a stream, and then the platform's `streamOf` builds one around
    // it.
    const bare = receiver();
    bare.peer().receive({ id: 'video' } as MediaStreamTrack, []);
    expect(bare.events.onStream.mock.calls).toEqual([[{ id: 'made of video' }]]);
  });

  it('fails with the timeout’s sentence when nothing connects', () => {
    const { events, elapse } = receiver();
    // No call to `arm` is needed here, since creating the receiver has already started the timer.
    elapse();
    expect(events.onFailed.mock.calls).toEqual([[linkTexts.timedOut]]);
  });
});
