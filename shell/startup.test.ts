/*
 * Starts the shell on a simulated host and checks start-up, windows, navigation and permissions
 * through what the host recorded: windows, quits, error boxes, menus and addresses handed to the
 * system browser. Cases that need a running shell keep it in a shared variable, so that afterEach
 * can stop it. Cases where start-up has to give up call startShell on a host of their own and
 * expect null, which leaves no shell to stop.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startShell } from './startup';
import { SimulatedHost } from './testing/simulatedHost';
import {
  startSimulatedShell,
  TEST_SIGN_IN_HOST,
  type SimulatedShell,
} from './testing/startSimulated';

let running: SimulatedShell | undefined;
// Runs even when a case fails. Clearing the variable keeps a later case that starts no shell from
// stopping this one a second time.
afterEach(async () => {
  await running?.stop();
  running = undefined;
});

async function start(settings = {}) {
  running = await startSimulatedShell({}, settings);
  const main = running.host.theWindow('main');
  return { ...running, main };
}

describe('starting the shell', () => {
  it('opens one main window, hidden until its first frame, on the local app server', async () => {
    const { host, shell, main } = await start();
    expect(shell.address).toMatch(/^http:\/\/localhost:\d+$/);
    expect(host.windowsFor('main')).toEqual([main]);
    expect(main.options).toMatchObject({
      width: 1440,
      height: 900,
      minWidth: 1024,
      minHeight: 700,
      backgroundColor: '#0d1526',
      show: false,
      bridge: true,
    });
    expect(main.url).toBe(shell.address);
    expect(main.visible).toBe(true);
    const page = await fetch(`${shell.address.replace('localhost', '127.0.0.1')}/`);
    expect(page.headers.get('content-security-policy')).toContain(
      "script-src 'self' https://accounts.example.test",
    );
  });

  it('loads the development server instead, serving nothing of its own', async () => {
    const { host, shell, main } = await start({ devServerUrl: 'http://localhost:5173' });
    expect(shell.address).toBe('http://localhost:5173');
    expect(main.url).toBe('http://localhost:5173');
    expect(host.errorBoxes).toEqual([]);
  });

  it('quits at once, opening nothing, when another copy holds the lock', async () => {
    const host = new SimulatedHost({ lockHeld: true });
    const shell = await startShell(host, {
      devServerUrl: '',
      webAppDir: '/nowhere',
      signInHost: TEST_SIGN_IN_HOST,
    });
    expect(shell).toBeNull();
    // The host's window list keeps destroyed windows too, so 0 means that none was opened even
    // briefly.
    expect({ quits: host.quitCalls, windows: host.windows.length }).toEqual({
      quits: 1,
      windows: 0,
    });
  });

  it('brings the running till to the front when launched again, starting nothing', async () => {
    const { host, main } = await start();
    main.minimized = true;
    host.launchAgain();
    expect({
      minimized: main.minimized,
      focused: main.focused,
      windows: host.windows.length,
    }).toEqual({
      minimized: false,
      focused: true,
      windows: 1,
    });
  });

  it('shows the error box and quits when every port is held', async () => {
    const holders: Server[] = [];
    const ports: number[] = [];
    // Port 0 lets the system pick free ports, which these servers then hold. Passing exactly those
    // ports leaves start-up nowhere to listen, without relying on fixed numbers being free on this
    // machine.
    for (let i = 0; i < 3; i += 1) {
      const holder = createServer();
      await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
      holders.push(holder);
      ports.push((holder.address() as AddressInfo).port);
    }
    try {
      const host = new SimulatedHost();
      const shell = await startShell(host, {
        devServerUrl: '',
        webAppDir: '.',
        signInHost: TEST_SIGN_IN_HOST,
        ports,
      });
      expect(shell).toBeNull();
      expect(host.errorBoxes).toEqual([
        {
          title: 'Ombrix POS could not start',
          text: `Could not serve the till: ports ${ports.join(', ')} are all in use.`,
        },
      ]);
      expect({ quits: host.quitCalls, windows: host.windows.length }).toEqual({
        quits: 1,
        windows: 0,
      });
    } finally {
      // Closed in finally, because a failed expectation would otherwise leave the three servers
      // listening after the case.
      await Promise.all(holders.map((holder) => new Promise((resolve) => holder.close(resolve))));
    }
  });

  it('shows a setting it cannot use in the error box and quits, opening nothing', async () => {
    const host = new SimulatedHost();
    const problem = 'The back-office address “sharma” is not a web address.';
    const shell = await startShell(host, {
      devServerUrl: '',
      webAppDir: '/nowhere',
      signInHost: TEST_SIGN_IN_HOST,
      problem,
    });
    expect(shell).toBeNull();
    expect(host.errorBoxes).toEqual([{ title: 'Ombrix POS could not start', text: problem }]);
    expect({ quits: host.quitCalls, windows: host.windows.length }).toEqual({
      quits: 1,
      windows: 0,
    });
  });

  // A null stands for no menu at all, which is what tillMenu answers for a packaged build away
  // from macOS. An unpackaged run adds Developer last, so Linux goes from null to one menu and
  // macOS from two to three.
  it.each([
    ['win32', true, null],
    ['linux', true, null],
    ['darwin', true, ['Ombrix POS', 'Edit']],
    ['linux', false, ['Developer']],
    ['darwin', false, ['Ombrix POS', 'Edit', 'Developer']],
  ])('sets the till’s own menu on %s (packaged %s): %j', async (platform, packaged, menus) => {
    running = await startSimulatedShell({ platform, packaged });
    const { menus: set } = running.host;
    // The count has to come first: a menu that was not set at all would also turn into null below
    // and pass the packaged Windows and Linux rows.
    expect(set).toHaveLength(1);
    expect(set[0]?.map((menu) => menu.label) ?? null).toEqual(menus);
    const roles = (set[0] ?? []).flatMap((menu) => menu.submenu ?? []).map((item) => item.role);
    // Nothing that closes the till, goes full screen or opens DevTools on a shop's machine.
    expect(roles).not.toContain('close');
    expect(roles).not.toContain('togglefullscreen');
    expect(roles.includes('toggleDevTools')).toBe(!packaged);
  });

  it('closes the customer window with the main window, then quits; activation opens it again', async () => {
    const { host, main } = await start();
    await host.bridgeIn(main).customer.open({ kind: 'window' });
    const customer = host.theWindow('customer');
    // Closing the main window has to take the customer window along, or the customer screen would
    // outlive the till and the window count would not reach zero.
    main.close();
    expect({
      customerGone: customer.destroyed,
      quits: host.quitCalls,
      left: host.windowCount(),
    }).toEqual({
      customerGone: true,
      quits: 1,
      left: 0,
    });
    host.activate();
    expect(host.windowsFor('main')).toHaveLength(1);
    // The first activation makes a main window because none is left; the second finds one and must
    // not add another.
    host.activate();
    expect(host.windowsFor('main')).toHaveLength(1);
  });
});

describe('permissions the pages ask for', () => {
  // A media request passes when its list is non-empty and holds nothing but video. With audio in
  // the list it is refused whole, and a missing list counts as empty and is refused too.
  it.each([
    ['the camera for the payment photo', 'media', ['video'], true],
    ['the camera and the microphone', 'media', ['video', 'audio'], false],
    ['the microphone', 'media', ['audio'], false],
    ['full screen for the customer screen', 'fullscreen', undefined, true],
    ['media without saying which', 'media', undefined, false],
    ['notifications', 'notifications', undefined, false],
    ['geolocation', 'geolocation', undefined, false],
    ['the clipboard', 'clipboard-read', undefined, false],
  ])('%s → %s', async (_, permission, mediaTypes, allowed) => {
    const { host, shell } = await start();
    expect(host.permissionPolicy({ permission, origin: shell.address, mediaTypes })).toBe(allowed);
  });

  // Both requests are granted to the till's own page above, so the foreign origin is what refuses
  // them here.
  it.each([
    ['media', ['video']],
    ['fullscreen', undefined],
  ])('refuses %s to a page of another origin', async (permission, mediaTypes) => {
    const { host } = await start();
    const request = { permission, origin: 'https://evil.example', mediaTypes };
    expect(host.permissionPolicy(request)).toBe(false);
  });
});

describe('windows and navigation the page asks for', () => {
  // Columns are the address, the decision and what goes to the system browser. A child window
  // needs https and an exact match of the sign-in host: the same name with more behind it, or over
  // http, goes to the browser instead. Other web and mailto addresses are handed on as well; text
  // that is no address, file: and ms-settings: go nowhere.
  it.each([
    [`https://${TEST_SIGN_IN_HOST}/o/oauth2/auth?x=1`, 'child', null],
    [
      `https://${TEST_SIGN_IN_HOST}.evil.example/o/oauth2`,
      'deny',
      `https://${TEST_SIGN_IN_HOST}.evil.example/o/oauth2`,
    ],
    [`http://${TEST_SIGN_IN_HOST}/o/oauth2`, 'deny', `http://${TEST_SIGN_IN_HOST}/o/oauth2`],
    ['https://wa.me/919000000001?text=Receipt', 'deny', 'https://wa.me/919000000001?text=Receipt'],
    ['http://127.0.0.1:8000/r/abc.pdf', 'deny', 'http://127.0.0.1:8000/r/abc.pdf'],
    ['mailto:owner@example.in', 'deny', 'mailto:owner@example.in'],
    ['not a url at all', 'deny', null],
    ['file:///etc/passwd', 'deny', null],
    ['ms-settings:privacy', 'deny', null],
  ])('window.open(%s) → %s, system browser %s', async (url, action, external) => {
    const { host, main } = await start();
    const decision = main.requestOpen(url);
    expect(decision.action).toBe(action);
    if (decision.action === 'child') {
      expect(decision.options).toEqual({
        width: 520,
        height: 640,
        resizable: true,
        minimizable: false,
        fullscreenable: false,
        autoHideMenuBar: true,
      });
    }
    expect(host.externalOpens).toEqual(external ? [external] : []);
    expect(host.windows).toHaveLength(1);
  });

  it('lets the till move only within its own origin', async () => {
    const { host, shell, main } = await start();
    expect(main.requestNavigation(`${shell.address}/bills/12`)).toBe(true);
    expect(main.requestNavigation('https://evil.example/')).toBe(false);
    expect(main.requestNavigation('javascript:alert(1)')).toBe(false);
    // Refusing a move and handing it on are separate: the https address goes to the system browser
    // while the javascript: one is dropped, so the list holds one entry.
    expect(host.externalOpens).toEqual(['https://evil.example/']);
  });

  it('lets the customer and print windows open and go nowhere', async () => {
    const { host, main } = await start();
    await host.bridgeIn(main).customer.open({ kind: 'window' });
    const customer = host.theWindow('customer');
    expect(customer.requestOpen('https://example.com/')).toEqual({ action: 'deny' });
    expect(customer.requestNavigation('https://example.com/')).toBe(false);
    // Unlike the main window, the customer window does not pass refused addresses to the system
    // browser.
    expect(host.externalOpens).toEqual([]);
  });
});
