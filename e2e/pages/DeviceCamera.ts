import { expect, type Locator, type Page, type WebSocket } from '@playwright/test';

type Json = Record<string, unknown>;
type CameraRecord = { cameraAsks: string[]; cameraTracks: MediaStreamTrack[] };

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
    // Playwright catches the page's file chooser only while something listens. Switched on beside
    // the key press that opens it, the catching can come too late and the chooser is lost.
    page.on('filechooser', () => undefined);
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

  /** Notes every camera the page opens: the side it asked for, and its tracks. */
  async recordCameras(): Promise<void> {
    await this.page.addInitScript(() => {
      const record = window as unknown as CameraRecord;
      record.cameraAsks = [];
      record.cameraTracks = [];
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      media.getUserMedia = async (constraints) => {
        const video = constraints?.video as { facingMode?: { ideal?: string } } | undefined;
        record.cameraAsks.push(video?.facingMode?.ideal ?? 'any');
        const stream = await open(constraints);
        record.cameraTracks.push(...stream.getTracks());
        return stream;
      };
    });
  }

  /** The facing side each camera opening asked for, in order (after `recordCameras`). */
  cameraAsks(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as CameraRecord).cameraAsks);
  }

  /** How many of the cameras it opened are still running (after `recordCameras`). */
  liveCameraTracks(): Promise<number> {
    return this.page.evaluate(
      () =>
        (window as unknown as CameraRecord).cameraTracks.filter(
          (track) => track.readyState === 'live',
        ).length,
    );
  }

  failure(): Locator {
    return this.page.getByRole('alert');
  }

  sentNote(): Locator {
    return this.page.getByRole('status').filter({ hasText: 'Sent to the till ✓' });
  }

  thumbnail(): Locator {
    return this.page.getByRole('img', { name: 'The photo you took' });
  }

  /** Reaches the photo button with Tab alone, opens its chooser with Space and picks `photo`. */
  async choosePhotoByKeyboard(photo: { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = this.photoChooser();
    for (let presses = 0; presses < 10; presses += 1) {
      if (await chooser.evaluate((input) => input === document.activeElement)) break;
      await this.page.keyboard.press('Tab');
    }
    await expect(chooser).toBeFocused();
    const [files] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.page.keyboard.press('Space'),
    ]);
    await files.setFiles(photo);
  }

  /** Makes the page one that cannot reach a camera, before anything of it runs. */
  static async withoutCamera(page: Page): Promise<void> {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    });
  }
}
