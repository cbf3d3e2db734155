// The paired device's camera and live link as the browser offers them.
import {
  type LinkPlatform,
  type SenderEvents,
  type Signal,
  browserLinkPlatform,
  startSender,
} from '../../display/camera/link';
import { type Facing, canReachCamera } from '../../display/camera/media';
import type { DeviceCameraPlatform, LiveSender } from './deviceSender';

/** The width the device camera is asked for: enough to read a payment screen, light to send. */
const DEVICE_CAMERA_WIDTH = 1280;

function openDeviceCamera(facing: Facing): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: facing }, width: { ideal: DEVICE_CAMERA_WIDTH } },
  });
}

/**
 * The live link, able to move to another camera by replacing the track it sends: the till's
 * receiver keeps its connection, so a flip needs no fresh offer.
 */
export function startLiveSender(
  stream: MediaStream,
  send: (signal: Signal) => void,
  events: SenderEvents,
  link: LinkPlatform = browserLinkPlatform,
): LiveSender {
  let peer: RTCPeerConnection | null = null;
  const sender = startSender(stream, send, events, {
    ...link,
    createPeer: (config) => (peer = link.createPeer(config)),
  });
  return {
    ...sender,
    switchTo: async (next) => {
      const [track] = next.getVideoTracks();
      const video = peer?.getSenders().find((rtp) => rtp.track?.kind === 'video');
      if (!track || !video) throw new Error('The live link has no picture to replace.');
      await video.replaceTrack(track);
    },
  };
}

export const browserDeviceCamera: DeviceCameraPlatform = {
  // The camera interface is there only for secure pages; asking both keeps that explicit.
  available: () => canReachCamera() && globalThis.isSecureContext === true,
  open: openDeviceCamera,
  start: (stream, send, events) => startLiveSender(stream, send, events),
};
