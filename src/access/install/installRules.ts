// What the install gate shows, decided from plain facts about the page and the device.

export interface InstallSettings {
  /**
   * Ends both storage keys, so changing it orphans the marks already stored on devices.
   */
  readonly app: string;
  readonly name: string;
  /**
   * Without the colon: `://open` is added when the app is opened.
   */
  readonly scheme: string;
  readonly title: string;
  readonly text: string;
}

export const TILL_INSTALL: InstallSettings = {
  app: 'till',
  name: 'Ombrix POS',
  scheme: 'web+ombrixpos',
  title: 'Install Ombrix POS',
  text: 'A counter machine does one job all day. Installed, the till gets its own window, its own icon and no address bar — and it opens every morning without anybody finding a tab.',
};

/**
 * 1,209,600,000 ms.
 */
export const SNOOZE_MS = 14 * 24 * 60 * 60 * 1000;
export const HELP_DELAY_MS = 3500;
export const OPEN_APP_CHECK_MS = 2000;
/**
 * A page in an ordinary browser tab matches none of these.
 */
export const INSTALLED_DISPLAY_MODES = ['standalone', 'minimal-ui', 'window-controls-overlay'];

export interface Device {
  ios: boolean;
  mobile: boolean;
}

/**
 * The names are compared in lower case. An agent with none of them and 5 touch points gives `ios`
 * false and `mobile` true.
 */
export function deviceOf(userAgent: string, touchPoints: number): Device {
  const agent = userAgent.toLowerCase();
  const ios = ['iphone', 'ipad', 'ipod'].some((name) => agent.includes(name));
  return { ios, mobile: ios || agent.includes('android') || touchPoints > 1 };
}

export interface StoredMarks {
  /** False when the page's store cannot be read at all. */
  readable: boolean;
  installedAt: string | null;
  snoozedAt: string | null;
}

/** Put off: never while the installed marker is there, else a snooze under 14 days old. */
export function isPutOff(marks: StoredMarks, now: number): boolean {
  // A put-off could not be remembered in such a store, so the gate stays away instead of returning
  // on every load.
  if (!marks.readable) return true;
  if (marks.installedAt !== null) return false;
  if (marks.snoozedAt === null) return false;
  const at = Number(marks.snoozedAt);
  // A time ahead of `now`, as after the clock was set back, gives a negative difference and still
  // counts as put off.
  return Number.isFinite(at) && now - at < SNOOZE_MS;
}

export type GateView =
  'nothing' | 'already-installed' | 'ios-steps' | 'install' | 'help' | 'preparing';

export interface GateState {
  installedHere: boolean;
  /**
   * On this device, while this page itself runs in a browser tab.
   */
  installedElsewhere: boolean;
  putOff: boolean;
  prompt: boolean;
  helpDue: boolean;
}

/**
 * The order is the rule. A put-off hides even the already-installed screen, and iOS gets its steps
 * whether or not a prompt is held.
 */
export function gateView(state: GateState, device: Device): GateView {
  if (state.installedHere || state.putOff) return 'nothing';
  if (state.installedElsewhere) return 'already-installed';
  if (device.ios) return 'ios-steps';
  if (state.prompt) return 'install';
  return state.helpDue ? 'help' : 'preparing';
}
