export { type Signal, readSignal } from './signal';
export {
  CONNECT_TIMEOUT_MS,
  type LinkPlatform,
  browserLinkPlatform,
  linkTexts,
  openLiveLink,
} from './liveLink';
export { type Sender, type SenderEvents, startSender } from './sender';
export { type Receiver, type ReceiverEvents, createReceiver } from './receiver';
