import type { ChildWindowOptions, WindowOpenDecision } from './host';

/** The identity provider's popup: a child of the main window, so it can hand back its credential. */
export const SIGN_IN_WINDOW: ChildWindowOptions = {
  width: 520,
  height: 640,
  resizable: true,
  minimizable: false,
  fullscreenable: false,
  autoHideMenuBar: true,
};

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** True only for an https address on exactly the sign-in host (a longer host does not count). */
export function isSignInAddress(url: string, signInHost: string): boolean {
  const parsed = parse(url);
  return parsed !== null && parsed.protocol === 'https:' && parsed.hostname === signInHost;
}

// Only these go to the system browser; a file: or custom-scheme address from the page could
// start a program on the machine.
const EXTERNAL_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

/** Whether an address the page tried to open may be handed to the system browser. */
export function mayOpenExternally(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && EXTERNAL_SCHEMES.has(parsed.protocol);
}

/**
 * Every window the till's page tries to open: the sign-in host opens as a child window, anything
 * else is handed to `openExternal` (when its scheme is safe) and no window opens in the shell.
 */
export function decideWindowOpen(
  url: string,
  signInHost: string,
  openExternal: (url: string) => void,
): WindowOpenDecision {
  if (isSignInAddress(url, signInHost)) return { action: 'child', options: SIGN_IN_WINDOW };
  if (mayOpenExternally(url)) openExternal(url);
  return { action: 'deny' };
}

/** The till's pages may only move within the application's own origin. */
export function mayNavigate(url: string, appAddress: string): boolean {
  const target = parse(url);
  const app = parse(appAddress);
  return target !== null && app !== null && target.origin === app.origin;
}
