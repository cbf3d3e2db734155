import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { type Rollup, build } from 'vite';
import type { UploadResult } from '../blob/upload-page';

/** The device page's script: the blob client library bundled for the browser, nothing fetched. */
async function devicePageHtml(): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      lib: { entry: 'e2e/blob/upload-page.ts', formats: ['iife'], name: 'devicePage' },
    },
  });
  const [output] = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[];
  const script = (output?.output[0].code ?? '').replace(/<\/script/gi, '<\\/script');
  return `<!doctype html><html lang="en"><title>Payment photo</title><script>${script}</script></html>`;
}

export interface DevicePageServer {
  /** An origin of its own (another port), so every upload is a cross-origin request. */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the device page from a loopback port of its own: a real address, because the browser
 * keeps pages of unknown or public addresses away from loopback ones whatever the server says.
 */
export async function serveDevicePage(): Promise<DevicePageServer> {
  const html = await devicePageHtml();
  const server = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A paired device uploading a payment photo to a grant's address with the blob client. */
export class PhotoDevicePage {
  constructor(readonly page: Page) {}

  async open(devicePage: DevicePageServer): Promise<void> {
    await this.page.goto(devicePage.url);
    await this.page.waitForFunction(() => typeof window.uploadPaymentPhoto === 'function');
  }

  /** Sends the photo whole (`blockSize` null) or staged in blocks of that many bytes. */
  upload(url: string, blockSize: number | null): Promise<UploadResult> {
    return this.page.evaluate(([address, size]) => window.uploadPaymentPhoto(address, size), [
      url,
      blockSize,
    ] as const);
  }
}
