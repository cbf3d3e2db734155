import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page } from '@playwright/test';

const run = promisify(execFile);

/** Reads a PNG data address with a real QR decoder, as a customer's phone would. */
export async function decodeQr(image: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'ombrix-qr-'));
  try {
    const file = join(folder, 'code.png');
    await writeFile(file, Buffer.from(image.replace(/^data:image\/png;base64,/, ''), 'base64'));
    const { stdout } = await run('zbarimg', [
      '--quiet',
      '--raw',
      '-Sdisable',
      '-Sqrcode.enable',
      file,
    ]);
    return stdout.replace(/\n$/, '');
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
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

  /** The drawn code's PNG address, once it is drawn. */
  async codeImage(): Promise<string> {
    await expect(this.code()).toHaveAttribute('src', /^data:image\/png;base64,/);
    return (await this.code().getAttribute('src')) ?? '';
  }

  /** The link the drawn code carries, read back by the decoder. */
  async codeLink(): Promise<string> {
    // A code the decoder cannot read answers a text that names the failure, for polling.
    return decodeQr(await this.codeImage()).catch(() => 'no readable code');
  }
}
