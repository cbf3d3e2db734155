import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { decodedQr } from './PrinterPdf';

/** Reads a PNG data address with a real QR decoder, as a customer's phone would. */
export async function decodeQr(image: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'ombrix-qr-'));
  try {
    const file = join(folder, 'code.png');
    await writeFile(file, Buffer.from(image.replace(/^data:image\/png;base64,/, ''), 'base64'));
    return await decodedQr(file);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** The PNG address an image shows, once it is drawn. */
export async function drawnImage(image: Locator): Promise<string> {
  await expect(image).toHaveAttribute('src', /^data:image\/png;base64,/);
  return (await image.getAttribute('src')) ?? '';
}

/** The link a drawn code carries, or a text naming the failure, for polling. */
export async function linkOfCode(image: Locator): Promise<string> {
  return decodeQr(await drawnImage(image)).catch(() => 'no readable code');
}

/** The customer display, as the shell's customer window opens it. */
export class CustomerPage {
  constructor(readonly page: Page) {}

  async open(query = '?screen=customer'): Promise<void> {
    await this.page.goto(`/${query}`);
    await expect(this.root()).toBeVisible();
  }

  root() {
    return this.page.locator('main.customer');
  }

  async expectStage(stage: string): Promise<void> {
    await expect(this.root()).toHaveAttribute('data-stage', stage);
  }

  lines() {
    return this.page.locator('.customer__line');
  }

  total() {
    return this.page.locator('.customer__total-amount');
  }

  code() {
    return this.page.getByRole('img', { name: 'UPI payment code' });
  }

  codeImage(): Promise<string> {
    return drawnImage(this.code());
  }

  /** The link the drawn code carries, read back by the decoder. */
  codeLink(): Promise<string> {
    return linkOfCode(this.code());
  }
}
