/*
 * Drives runDeviceSender through a fake camera whose openings the tests settle by hand, so
 * refusals, late arrivals and stops can be put in an exact order. Each case builds its own run
 * with camera(), settles openings with grant or refuse, and then checks which tracks were stopped,
 * which links were closed or moved, and the sequence of onStreaming values.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Signal } from '../../display/camera/link';
import { deferred, fakeStream } from '../../display/camera/testing';
import { runDeviceSender } from './deviceSender';
import { type FakeSender, fakeDeviceCamera } from './testing';

function camera() {
  const { openings, senders, platform } = fakeDeviceCamera();
  const streaming: boolean[] = [];
  const run = runDeviceSender(platform, vi.fn(), { onStreaming: (live) => streaming.push(live) });
  // A timer callback runs after the promise callbacks already queued, so the awaits inside
  // runDeviceSender have moved on by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  /** Lets the latest opening succeed with a fresh camera and answers its track. */
  async function grant() {
    // A new stream for each grant lets a test tell the released camera from the one that replaced
    // it.
    const { stream, track } = fakeStream();
    openings.at(-1)?.resolve(stream);
    await settle();
    return track;
  }
  // Rejects the latest opening, as a browser does when permission is denied; the code under test
  // turns that into a null stream.
  async function refuse() {
    openings.at(-1)?.reject(new DOMException('denied', 'NotAllowedError'));
    await settle();
  }
  return { openings, senders, streaming, run, grant, refuse, settle };
}

const ANSWER: Signal = { sdp: { type: 'answer', sdp: 'v=0' } };

describe('the device’s live camera', () => {
  it('offers the back camera, streams once live, and lets everything go when stopped', async () => {
    const { openings, senders, streaming, run, grant } = camera();
    expect(openings.map((opening) => opening.facing)).toEqual(['environment']);
    const track = await grant();
    expect(senders).toHaveLength(1);
    run.apply(ANSWER);
    expect(senders[0]?.apply).toHaveBeenCalledWith(ANSWER);
    senders[0]?.events.onLive();
    expect(streaming).toEqual([true]);

    run.stop();
    expect(senders[0]?.close).toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
    expect(streaming).toEqual([true, false]);
  });

  it('releases at once a camera that opens after it was stopped', async () => {
    const { senders, streaming, run, grant } = camera();
    // Stopped while the opening is still pending, so the stream arrives with the stopped flag set
    // and is released before any link starts.
    run.stop();
    const track = await grant();
    expect(track.stop).toHaveBeenCalled();
    expect(senders).toEqual([]);
    expect(streaming).toEqual([]);
  });

  it('starts nothing when the camera is refused', async () => {
    const { senders, streaming, refuse } = camera();
    await refuse();
    expect(senders).toEqual([]);
    expect(streaming).toEqual([]);
  });

  // Both endings lead to the same clean-up: the link closes, the track stops and streaming goes
  // from true to false.
  it.each([
    ['the link fails', (sender: FakeSender) => sender.events.onFailed('No direct path.')],
    ['the picture ends on its own', (_: FakeSender, track: { end: () => void }) => track.end()],
  ])('frees the camera for the photo button when %s', async (_case, happen) => {
    const { senders, streaming, run, grant } = camera();
    const track = await grant();
    const sender = senders[0] as FakeSender;
    sender.events.onLive();
    happen(sender, track);
    expect(sender.close).toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
    expect(streaming).toEqual([true, false]);
    // The sender was let go when the link ended, so a late answer from the till is dropped and
    // never reaches the closed link.
    run.apply(ANSWER);
    expect(sender.apply).not.toHaveBeenCalled();
  });

  it('flips by moving the live link to the other camera, the one in use released first', async () => {
    const { openings, senders, streaming, run, grant, settle } = camera();
    const back = await grant();
    senders[0]?.events.onLive();

    // No wait is needed before the next checks: a flip releases the old camera and asks for the
    // other one before its first await. Releasing first matters on phones that can open only one
    // camera at a time.
    run.flip();
    expect(back.stop).toHaveBeenCalled();
    expect(openings.map((opening) => opening.facing)).toEqual(['environment', 'user']);
    const front = await grant();
    expect(senders).toHaveLength(1);
    expect(senders[0]?.switchTo).toHaveBeenCalledTimes(1);

    run.flip();
    await settle();
    expect(front.stop).toHaveBeenCalled();
    expect(openings.at(-1)?.facing).toBe('environment');
    await grant();
    expect(senders[0]?.switchTo).toHaveBeenCalledTimes(2);
    // Streaming is never reported false during the two flips, because the link itself stays up
    // while its camera changes.
    expect(streaming).toEqual([true]);
  });

  it('goes back to the camera that worked when the other cannot be opened, and ends when neither can', async () => {
    const { openings, senders, streaming, run, grant, refuse } = camera();
    await grant();
    senders[0]?.events.onLive();

    // Refusing the 'user' camera makes the flip open 'environment' again, which gives the three
    // openings below.
    run.flip();
    await refuse();
    expect(openings.map((opening) => opening.facing)).toEqual([
      'environment',
      'user',
      'environment',
    ]);
    await grant();
    // One move for two openings: the refused camera never reached switchTo, and only the return to
    // the back camera did.
    expect(senders[0]?.switchTo).toHaveBeenCalledTimes(1);
    expect(senders[0]?.close).not.toHaveBeenCalled();

    // The first refusal is the other camera, the second is the way back. With neither available
    // the link closes.
    run.flip();
    await refuse();
    await refuse();
    expect(senders[0]?.close).toHaveBeenCalled();
    expect(streaming).toEqual([true, false]);
  });

  it('lets a camera still opening give way to the other side on a flip', async () => {
    const { openings, senders, run, grant } = camera();
    // No link exists yet, so the flip starts a second opening with ticket 2 instead of moving
    // anything.
    run.flip();
    expect(openings.map((opening) => opening.facing)).toEqual(['environment', 'user']);
    const { stream: late, track: lateTrack } = fakeStream();
    // The first opening lands holding ticket 1 while the latest is 2, so its stream is released;
    // the link starts on the second one.
    openings[0]?.resolve(late);
    await grant();
    expect(lateTrack.stop).toHaveBeenCalled();
    expect(senders).toHaveLength(1);
    expect(senders[0]?.stream).not.toBe(late);
  });

  it.each([
    ['while the camera opened', false],
    ['while the link moved to it', true],
  ])('releases the camera a flip opens once stopped %s', async (_case, duringMove) => {
    const { senders, run, grant } = camera();
    await grant();
    // Holding switchTo open lets the second case stop the run in the middle of the move.
    const moved = deferred<undefined>();
    senders[0]?.switchTo.mockReturnValue(moved.promise);
    run.flip();
    if (!duringMove) run.stop();
    const front = await grant();
    if (duringMove) {
      run.stop();
      moved.resolve(undefined);
      await new Promise((resolve) => setTimeout(resolve));
    }
    expect(front.stop).toHaveBeenCalled();
    // Stopped during the opening, the new camera never reaches the link (0 moves); stopped during
    // the move, switchTo has already been called once. The camera is released either way.
    expect(senders[0]?.switchTo).toHaveBeenCalledTimes(duringMove ? 1 : 0);
  });
});
