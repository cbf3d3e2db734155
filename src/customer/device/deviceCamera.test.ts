/*
 * Runs the real startLiveSender over a fake link platform to check how the live link changes
 * camera. The first case lets the opening offer go out, switches, and expects a track replacement
 * with no second offer. The second expects a rejection that leaves the track being sent alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeLinkPlatform, settle } from '../../display/camera/link/testing';
import { startLiveSender } from './deviceCamera';

const streamOf = (...tracks: Array<{ id: string; kind: string }>) =>
  ({
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((track) => track.kind === 'video'),
  }) as unknown as MediaStream;

function liveSender() {
  const fake = fakeLinkPlatform();
  const back = { id: 'back', kind: 'video' };
  const video = { track: back as MediaStreamTrack, replaceTrack: vi.fn(async () => undefined) };
  const createPeer = fake.platform.createPeer;
  // Wrapped before startLiveSender runs, because switchTo finds the video sender through the peer
  // that createPeer returned.
  fake.platform.createPeer = (config) =>
    Object.assign(createPeer(config), { getSenders: () => [video] });
  const sent: unknown[] = [];
  const sender = startLiveSender(
    streamOf(back),
    (signal) => sent.push(signal),
    { onLive: vi.fn(), onFailed: vi.fn() },
    fake.platform,
  );
  return { sender, video, sent };
}

describe('the device’s live link on another camera', () => {
  it('replaces the picture it sends, with no new offer for the till', async () => {
    const { sender, video, sent } = liveSender();
    await settle();
    const front = { id: 'front', kind: 'video' };
    await sender.switchTo(streamOf(front));
    expect(video.replaceTrack).toHaveBeenCalledWith(front);
    // Still just the offer from the start: replacing a track must not signal the till again.
    expect(sent).toEqual([{ sdp: { type: 'offer', sdp: 'v=0 offer' } }]);
  });

  it('refuses a stream without a picture, so the flip falls back', async () => {
    const { sender, video } = liveSender();
    // An audio track alone makes getVideoTracks empty, so switchTo throws before it reaches
    // replaceTrack.
    await expect(sender.switchTo(streamOf({ id: 'mic', kind: 'audio' }))).rejects.toThrow();
    expect(video.replaceTrack).not.toHaveBeenCalled();
  });
});
