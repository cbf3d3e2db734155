import { expect, type Locator, type Page } from '@playwright/test';

type Scope = { cameraAsks: string[]; cameraTracks: MediaStreamTrack[] };

/** A phone paired to the till, as its customer sees it while a payment photo is asked. */
export class PairedDevice {
  /** Settles once an upload grant from the till has reached the phone. */
  readonly grantArrived: Promise<void>;

  /** Made before the phone opens its link, so the relay's first frames are heard. */
  constructor(readonly page: Page) {
    this.grantArrived = new Promise((resolve) =>
      page.on('websocket', (socket) =>
        socket.on('framereceived', ({ payload }) => {
          if (typeof payload === 'string' && payload.includes('"kind":"grant"')) resolve();
        }),
      ),
    );
  }

  /** Notes every camera the page opens: the side it asked for, and its tracks. */
  async recordCameras(): Promise<void> {
    await this.page.addInitScript(() => {
      const scope = window as unknown as Scope;
      scope.cameraAsks = [];
      scope.cameraTracks = [];
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      media.getUserMedia = async (constraints) => {
        const video = constraints?.video as { facingMode?: { ideal?: string } } | undefined;
        scope.cameraAsks.push(video?.facingMode?.ideal ?? 'any');
        const stream = await open(constraints);
        scope.cameraTracks.push(...stream.getTracks());
        return stream;
      };
    });
  }

  /** Makes the page one that cannot reach a camera, before anything of it runs. */
  async withoutCamera(): Promise<void> {
    await this.page.addInitScript(() => {
      Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    });
  }

  cameraAsks(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as Scope).cameraAsks);
  }

  /** How many of the cameras it opened are still running. */
  liveCameraTracks(): Promise<number> {
    return this.page.evaluate(
      () =>
        (window as unknown as Scope).cameraTracks.filter((track) => track.readyState === 'live')
          .length,
    );
  }

  liveNotice(): Locator {
    return this.page.getByText('Photographing your payment', { exact: true });
  }

  photoChooser(): Locator {
    return this.page.getByLabel(/^(Photograph the payment|Photograph again|Sending…)$/);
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
}
