// The compiled shell (main.cjs and preload.cjs, as `npm run shell` builds them) run against a
// recording stand-in of Electron: what the thin Electron adapter really asks of the platform.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildShell } from '../scripts/build-shell.mjs';
import { REQUEST_OPERATIONS } from './operations';
import { electronStandIn, loadCompiled, type ElectronStandIn } from './testing/electronStandIn';

const DEV_URL = 'http://localhost:5999';
const outDir = mkdtempSync(path.join(tmpdir(), 'ombrix-compiled-shell-'));
const userData = mkdtempSync(path.join(tmpdir(), 'ombrix-user-data-'));

// One build serves all the tests below. The longer limit is there because bundling can outlast
// Vitest's default for hooks.
beforeAll(() => buildShell(outDir), 60_000);
afterEach(() => {
  vi.unstubAllEnvs();
  // Deleting works only because `startCompiledShell` defines the property as configurable;
  // otherwise the next definition would meet a leftover.
  Reflect.deleteProperty(process, 'resourcesPath');
});
afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(userData, { recursive: true, force: true });
});

/**
 * The displays sit side by side: the second starts at x 1920, exactly the width of the first, so a
 * window's `x` tells which display it landed on.
 */
const TWO_DISPLAYS = [
  { id: 1, label: 'Built-in display', bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
  { id: 2, label: 'POS-VFD 10"', bounds: { x: 1920, y: 0, width: 1024, height: 768 } },
];

async function startCompiledShell(packaged = false): Promise<ElectronStandIn> {
  vi.stubEnv('OMBRIX_SHELL_DEV_URL', DEV_URL);
  // Electron's own addition to the process: where a packaged build's resources are.
  Object.defineProperty(process, 'resourcesPath', { value: outDir, configurable: true });
  const electron = electronStandIn({ packaged, userData, displays: TWO_DISPLAYS });
  loadCompiled(path.join(outDir, 'main.cjs'), electron);
  await vi.waitFor(() => expect(electron.windows).toHaveLength(1));
  return electron;
}

/** Calls a bridge handler as the main window's page at `url` would. */
function invoke(electron: ElectronStandIn, operation: string, ...args: unknown[]) {
  const [main] = electron.windows;
  const handler = electron.handlers.get(`ombrix:${operation}`);
  if (!main || !handler) throw new Error(`No handler for ${operation}.`);
  // Passing the main window's own contents matters: the host looks the sender up by that object,
  // and a lookalike would count as a stranger.
  return handler({ sender: main.webContents, senderFrame: { url: `${DEV_URL}/pos` } }, ...args);
}

describe('the compiled main process on Electron', () => {
  it('makes the main window with the till’s options, hidden until it can show, on the page', async () => {
    const electron = await startCompiledShell();
    const [main] = electron.windows;
    expect(main?.options).toMatchObject({
      width: 1440,
      height: 900,
      minWidth: 1024,
      minHeight: 700,
      backgroundColor: '#0d1526',
      show: false,
      webPreferences: {
        sandbox: true,
        contextIsolation: true,
        nodeIntegration: false,
        devTools: true,
        preload: path.join(outDir, 'preload.cjs'),
      },
    });
    expect(main?.url).toBe(DEV_URL);
    expect(main?.shown).toBe(false);
    main?.emit('ready-to-show');
    expect(main?.shown).toBe(true);
    // The main window's title is the page's own; only named windows keep theirs.
    expect(main?.listenerCount('page-title-updated')).toBe(0);
  });

  it('serves every bridge operation, and only to the till’s own window', async () => {
    const electron = await startCompiledShell();
    expect([...electron.handlers.keys()].sort()).toEqual(
      REQUEST_OPERATIONS.map((operation) => `ombrix:${operation}`).sort(),
    );
    expect([...electron.listeners.keys()]).toEqual(['ombrix:customer.push']);
    expect(await invoke(electron, 'info')).toEqual({
      ok: true,
      value: { version: '0.8.0', platform: process.platform },
    });
    const stranger = new (
      electron.module.BrowserWindow as new (options: object) => {
        webContents: unknown;
      }
    )({});
    const refused = await electron.handlers.get('ombrix:info')?.({
      sender: stranger.webContents,
      senderFrame: { url: `${DEV_URL}/` },
    });
    expect(refused).toEqual({
      ok: false,
      message: 'Only the till’s own window may ask the shell for this.',
    });
    expect(await invoke(electron, 'printers.list')).toMatchObject({
      ok: true,
      // Electron reports no default flag; an option of the driver's is no evidence either.
      value: [{ name: 'TM-T82', isDefault: false, paper: '80mm', source: 'driver' }],
    });
  });

  it('prints silently in a hidden page of its own, at the paper’s size in microns', async () => {
    const electron = await startCompiledShell();
    // Zero copies is deliberate: the job must still reach the printer as one. A5 is 148 × 210 mm,
    // so the page size below is 148000 by 210000.
    const job = { html: '<p>Receipt</p>', deviceName: 'Office', paper: 'A5', copies: 0 };
    expect(await invoke(electron, 'printers.print', job)).toEqual({
      ok: true,
      value: { ok: true },
    });
    const printer = electron.windows[1];
    expect(printer?.options).toMatchObject({ show: false, webPreferences: { sandbox: true } });
    // A receipt's HTML runs in a page without the bridge.
    expect((printer?.options.webPreferences as { preload?: string }).preload).toBeUndefined();
    expect(printer?.url).toBe(`data:text/html;charset=utf-8,${encodeURIComponent(job.html)}`);
    expect(printer?.webContents.prints).toEqual([
      {
        silent: true,
        deviceName: 'Office',
        copies: 1,
        printBackground: true,
        pageSize: { width: 148000, height: 210000 },
        margins: { marginType: 'default' },
      },
    ]);
    // The print page must not outlive its job, or hidden windows would pile up and keep the window
    // count above zero.
    expect(printer?.destroyed).toBe(true);
  });

  it('opens the customer window on the chosen display, and a named ordinary window', async () => {
    const electron = await startCompiledShell();
    expect(await invoke(electron, 'customer.open', { kind: 'display', id: 2 })).toEqual({
      ok: true,
      value: true,
    });
    const counter = electron.windows[1];
    expect(counter?.options).toMatchObject({
      x: 1920,
      y: 0,
      width: 1024,
      height: 768,
      fullscreen: true,
      frame: false,
      focusable: false,
      skipTaskbar: true,
    });
    expect(counter?.url).toBe(`${DEV_URL}?screen=customer`);
    // Loading is simulated by hand. Nothing has been pushed yet, so the view sent is the initial
    // idle one.
    counter?.webContents.emit('did-finish-load');
    expect(counter?.webContents.sent.at(-1)).toMatchObject({
      channel: 'ombrix:customer.view',
      payload: { stage: 'idle' },
    });

    await invoke(electron, 'customer.close');
    await invoke(electron, 'customer.open', { kind: 'window' });
    const ordinary = electron.windows[2];
    expect(ordinary?.options).toMatchObject({ title: 'Customer screen', fullscreen: false });
    const titleChange = { preventDefault: vi.fn() };
    // The ordinary window has a title option, so the host listens for this event and cancels it;
    // the page's name must not replace the window's.
    ordinary?.emit('page-title-updated', titleChange, 'Ombrix POS');
    expect(titleChange.preventDefault).toHaveBeenCalled();
  });

  it('lets the till’s pages go full screen and use the camera, and nothing else', async () => {
    const electron = await startCompiledShell();
    // `resolve` stands in for Electron's permission callback. If the shell had registered no
    // handler, the promise would never settle and the test would time out.
    const asks = (permission: string, url: string) =>
      new Promise<boolean>((resolve) =>
        electron.permissionRequest?.({}, permission, resolve, { requestingUrl: url }),
      );
    // The query string plays no part, since the host reduces the address to its origin. The next
    // two cases each change one thing: first the origin, then the permission.
    expect(await asks('fullscreen', `${DEV_URL}/?screen=customer`)).toBe(true);
    expect(await asks('fullscreen', 'https://evil.example/')).toBe(false);
    expect(await asks('geolocation', `${DEV_URL}/`)).toBe(false);
  });

  // Each row gives the packaged flag, whether DevTools are on, and the menus set. Array lengths
  // must match, so the menu is set exactly once: a Developer menu in development, `null` when
  // packaged.
  it.each([
    [false, true, [{ template: [{ label: 'Developer' }] }]],
    [true, false, [null]],
  ])('packaged %s: DevTools %s, menu %j', async (packaged, devTools, menus) => {
    const electron = await startCompiledShell(packaged);
    expect(electron.windows[0]?.options).toMatchObject({ webPreferences: { devTools } });
    expect(electron.menus).toMatchObject(menus);
  });

  it('touches no part of Electron beyond the ones its host maps', async () => {
    const electron = await startCompiledShell();
    // These calls exercise printing, the customer window and updates before the list is read. The
    // comparison is exact: `dialog` and `shell`, which the host also imports, must stay untouched
    // on these paths.
    await invoke(electron, 'printers.print', {
      html: '<p>x</p>',
      deviceName: '',
      paper: '80mm',
      copies: 1,
    });
    await invoke(electron, 'customer.open');
    await invoke(electron, 'updates.install');
    expect([...electron.touched].sort()).toEqual([
      'BrowserWindow',
      'Menu',
      'app',
      'ipcMain',
      'screen',
      'session',
    ]);
  });
});

describe('the compiled preload', () => {
  it('exposes exactly ombrixNative, over the bridge’s channels and nothing of Electron', async () => {
    const electron = electronStandIn({ userData });
    // Plays the main process: the printer list succeeds and every other request fails, so both
    // kinds of reply are covered.
    electron.rendererReply = (channel) =>
      channel === 'ombrix:printers.list'
        ? { ok: true, value: [{ name: 'TM-T82' }] }
        : { ok: false, message: 'The shell could not do that.' };
    loadCompiled(path.join(outDir, 'preload.cjs'), electron);
    expect([...electron.exposed.keys()]).toEqual(['ombrixNative']);
    const bridge = electron.exposed.get('ombrixNative') as {
      version: number;
      printers: { list(): Promise<unknown> };
      updates: { install(): Promise<unknown> };
      customer: {
        push(view: unknown): void;
        onView(listener: (view: unknown) => void): () => void;
      };
    };
    expect(bridge.version).toBe(1);
    expect(await bridge.printers.list()).toEqual([{ name: 'TM-T82' }]);
    // A reply with `ok: false` has to surface in the page as a rejection carrying its message, not
    // as a value.
    await expect(bridge.updates.install()).rejects.toThrow('The shell could not do that.');
    bridge.customer.push({ stage: 'cart' });
    expect(electron.rendererSent).toEqual([
      { channel: 'ombrix:customer.push', args: [{ stage: 'cart' }] },
    ]);
    const seen: unknown[] = [];
    const stop = bridge.customer.onView((view) => seen.push(view));
    electron.rendererListeners.get('ombrix:customer.view')?.({}, { stage: 'paid' });
    stop();
    // Sent after `stop()`, so it must not reach `seen`. The optional call allows for the listener
    // having been removed altogether.
    electron.rendererListeners.get('ombrix:customer.view')?.({}, { stage: 'idle' });
    expect(seen).toEqual([{ stage: 'paid' }]);
    expect([...electron.touched].sort()).toEqual(['contextBridge', 'ipcRenderer']);
  });
});
