// The till's own application menu. Electron's default menu would close the till on Ctrl+W, open
// DevTools on a shop machine and take F11 from the page, so it is never left in place.

export interface MenuEntry {
  readonly label?: string;
  readonly role?:
    | 'about'
    | 'hide'
    | 'hideOthers'
    | 'unhide'
    | 'quit'
    | 'undo'
    | 'redo'
    | 'cut'
    | 'copy'
    | 'paste'
    | 'selectAll'
    | 'forceReload'
    | 'toggleDevTools';
  readonly type?: 'separator';
  readonly submenu?: readonly MenuEntry[];
}

const SEPARATOR: MenuEntry = { type: 'separator' };

// macOS keeps an application menu whatever is set; it holds only what every Mac program offers.
const MAC_APP_MENU: MenuEntry = {
  label: 'Ombrix POS',
  submenu: [
    { role: 'about' },
    SEPARATOR,
    { role: 'hide' },
    { role: 'hideOthers' },
    { role: 'unhide' },
    SEPARATOR,
    { role: 'quit' },
  ],
};

// Copy and paste reach text fields on macOS only through the menu's shortcuts.
const MAC_EDIT_MENU: MenuEntry = {
  label: 'Edit',
  submenu: [
    { role: 'undo' },
    { role: 'redo' },
    SEPARATOR,
    { role: 'cut' },
    { role: 'copy' },
    { role: 'paste' },
    { role: 'selectAll' },
  ],
};

// Development only. No function key is bound, so F1–F11 stay the page's.
const DEVELOPER_MENU: MenuEntry = {
  label: 'Developer',
  submenu: [{ role: 'forceReload' }, { role: 'toggleDevTools' }],
};

/**
 * The menu for a run: none at all on Windows and Linux in a packaged build (no menu bar, no
 * shortcuts of Electron's), the bare application and edit menus on macOS, and a developer menu
 * in development runs.
 */
export function tillMenu(platform: string, packaged: boolean): readonly MenuEntry[] | null {
  const own = platform === 'darwin' ? [MAC_APP_MENU, MAC_EDIT_MENU] : [];
  const entries = packaged ? own : [...own, DEVELOPER_MENU];
  return entries.length > 0 ? entries : null;
}
