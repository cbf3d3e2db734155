// The till's end of a pairing, played by the test: a customer-screen channel opened through the
// back office's API, its relay joined by the page's own relay client running in Node, and a bare
// receiving peer in a page of its own, so the paired device's camera is seen from outside.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { WebSocket } from 'ws';
import type { UploadGrant } from '../../src/core/api/types';
import {
  type RelayChannel,
  type RelayPlatform,
  type SocketLike,
  openRelayChannel,
} from '../../src/display/relay/channel';
import type { RelayMessage } from '../../src/display/relay/wire';
import { apiSession } from './apiSession';

const nodePlatform: RelayPlatform = {
  connect: (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike,
  wait: (ms, wake) => {
    const timer = setTimeout(wake, ms);
    return () => clearTimeout(timer);
  },
};

type Reply = { resp_msg: Record<string, unknown> };

/** A receiving peer like the till's: it answers each offer with a fresh connection. */
async function installReceiver(page: Page, answer: (signal: unknown) => void): Promise<void> {
  await page.exposeFunction('answerDevice', answer);
  await page.setContent('<!doctype html><title>Till</title><video muted playsinline></video>');
  await page.evaluate(() => {
    type Signal = { sdp?: RTCSessionDescriptionInit; ice?: RTCIceCandidateInit };
    const scope = window as unknown as {
      answerDevice: (signal: Signal) => void;
      applySignal: (signal: Signal) => Promise<void>;
    };
    const video = document.querySelector('video') as HTMLVideoElement;
    let peer: RTCPeerConnection | null = null;
    // Signals are applied in their order: a candidate must not overtake its description.
    let queue = Promise.resolve();
    function fresh(): RTCPeerConnection {
      peer?.close();
      const next = new RTCPeerConnection();
      next.addTransceiver('video', { direction: 'recvonly' });
      next.onicecandidate = (event) => {
        if (event.candidate) scope.answerDevice({ ice: event.candidate.toJSON() });
      };
      next.ontrack = (event) => {
        video.srcObject = event.streams[0] ?? new MediaStream([event.track]);
        void video.play();
      };
      return next;
    }
    async function apply(signal: Signal) {
      if (signal.sdp?.type === 'offer') {
        peer = fresh();
        await peer.setRemoteDescription(signal.sdp);
        await peer.setLocalDescription(await peer.createAnswer());
        scope.answerDevice({ sdp: { type: 'answer', sdp: peer.localDescription?.sdp ?? '' } });
      } else if (signal.ice && peer) await peer.addIceCandidate(signal.ice);
    }
    scope.applySignal = (signal) => (queue = queue.then(() => apply(signal)).catch(() => {}));
  });
}

export class TillStandIn {
  readonly heard: RelayMessage[] = [];

  private constructor(
    private readonly request: APIRequestContext,
    private readonly headers: Record<string, string>,
    private readonly receiver: Page,
    readonly link: string,
    private readonly relay: { channel: RelayChannel | null },
  ) {}

  /** Starts a pairing as the till's chooser would and waits until its relay is joined. */
  static async open(request: APIRequestContext, receiver: Page): Promise<TillStandIn> {
    const session = await apiSession(request);
    const started = (await session.post('/api/events/customer-screen/start/', {})) as Reply;
    const { connection, channel, pair_code } = started.resp_msg as {
      connection: { url: string; transport?: string; channel?: string };
      channel: string;
      pair_code: string;
    };
    const relay: { channel: RelayChannel | null } = { channel: null };
    const till = new TillStandIn(
      request,
      session.headers,
      receiver,
      `/?pair=${encodeURIComponent(pair_code)}`,
      relay,
    );
    await installReceiver(receiver, (signal) => till.send('signal', signal));
    await new Promise<void>((opened) => {
      relay.channel = openRelayChannel(
        { ...connection, channel: connection.channel ?? channel },
        {
          onOpened: opened,
          onMessage: (message) => {
            till.heard.push(message);
            if (message.kind === 'signal') {
              void receiver.evaluate(
                (data) =>
                  (window as unknown as { applySignal(s: unknown): void }).applySignal(data),
                message.data,
              );
            }
          },
        },
        nodePlatform,
      );
    });
    return till;
  }

  send(kind: string, data?: unknown): void {
    this.relay.channel?.send(kind, data);
  }

  async expectHeard(kind: string): Promise<RelayMessage> {
    await expect.poll(() => this.heard.some((message) => message.kind === kind)).toBe(true);
    return this.heard.find((message) => message.kind === kind) as RelayMessage;
  }

  /** The offers the device has made; each new live link makes one. */
  offers(): number {
    return this.heard.filter(
      (message) =>
        message.kind === 'signal' &&
        (message.data as { sdp?: { type?: string } } | undefined)?.sdp?.type === 'offer',
    ).length;
  }

  /** Shows a bill at the pay stage, asking the device for the payment photo or not. */
  showBill(askShot: boolean, theme: 'dark' | 'light' = 'dark'): void {
    this.send('view', {
      stage: 'pay',
      brand: 'Sharma General Stores',
      lines: [{ name: 'Annapurna Basmati Rice 1 kg', qty: 1, amount: '108.00' }],
      total: '108.00',
      theme,
      ...(askShot ? { askShot: true } : {}),
    });
  }

  /** Asks the back office for an upload grant, as the till's photo dialog does, and sends it. */
  async sendGrant(): Promise<UploadGrant> {
    const reply = (await (
      await this.request.post('/api/sales/payment/proof_url/', {
        headers: this.headers,
        data: { content_type: 'image/jpeg' },
      })
    ).json()) as Reply;
    const grant = reply.resp_msg as unknown as UploadGrant;
    this.send('grant', grant);
    return grant;
  }

  /** Waits until the device's picture plays on for a while from now. */
  async expectPicturePlaying(): Promise<void> {
    const played = () =>
      this.receiver.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    const from = await played();
    await expect.poll(played).toBeGreaterThan(from + 0.3);
  }

  close(): void {
    this.relay.channel?.close();
  }
}
