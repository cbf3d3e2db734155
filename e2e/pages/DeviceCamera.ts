import type { Locator, Page, WebSocket } from '@playwright/test';

type Json = Record<string, unknown>;

/** The grant's key in a relay frame of either wire form, or null when it carries no grant. */
function grantKeyIn(frame: string): string | null {
  try {
    const parsed = JSON.parse(frame) as Json;
    const message = (parsed.type === 'message' ? parsed.data : parsed) as Json | undefined;
    const key = message?.kind === 'grant' ? (message.data as Json | undefined)?.key : undefined;
    return typeof key === 'string' ? key : null;
  } catch {
    return null;
  }
}

/** What a paired phone shows while the till asks it for the payment photo. */
export class DeviceCamera {
  /** The key of the till's upload grant, once the grant has reached the phone over the relay. */
  readonly grantKey: Promise<string>;

  /** Made before the phone opens its link, so the relay's first frames are heard. */
  constructor(readonly page: Page) {
    this.grantKey = new Promise((resolve) => {
      const listen = (socket: WebSocket) =>
        socket.on('framereceived', ({ payload }) => {
          const key = typeof payload === 'string' ? grantKeyIn(payload) : null;
          if (key !== null) resolve(key);
        });
      page.on('websocket', listen);
    });
  }

  /** The idle photo button's note, shown while the phone waits for the customer's photo. */
  photoNote(): Locator {
    return this.page.getByText('Point the camera at the payment confirmation.', { exact: true });
  }

  /** Streaming its camera to the till. */
  liveNotice(): Locator {
    return this.page.getByText('Photographing your payment', { exact: true });
  }

  /** The customer's own way: a picture chosen on the phone, uploaded for the till. */
  photoChooser(): Locator {
    return this.page.getByLabel(/^(Photograph the payment|Photograph again)$/);
  }

  /** Makes the page one that cannot reach a camera, before anything of it runs. */
  static async withoutCamera(page: Page): Promise<void> {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    });
  }
}
