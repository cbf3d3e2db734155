// The install gate's two marks in the page's store; failures to store are ignored.
import { readText, removeKey, writeText } from '../../lib/storage';
import type { StoredMarks } from './installRules';

const installedKey = (app: string) => `ombrix_install_ok2_${app}`;
const snoozeKey = (app: string) => `ombrix_install_snooze_${app}`;

// The store's readers give a default for a store that cannot be read; the gate has to tell
// that apart from a missing mark.
function storeReadable(): boolean {
  try {
    return typeof globalThis.localStorage?.getItem === 'function';
  } catch {
    return false;
  }
}

export function readMarks(app: string): StoredMarks {
  const readable = storeReadable();
  const mark = (key: string) => {
    const text = readText(key, '');
    return text === '' ? null : text;
  };
  return {
    readable,
    installedAt: readable ? mark(installedKey(app)) : null,
    snoozedAt: readable ? mark(snoozeKey(app)) : null,
  };
}

function writeNow(key: string): void {
  try {
    writeText(key, String(Date.now()));
  } catch {
    // A store that takes no writes: the gate is hidden for this page's life only.
  }
}

export const markInstalled = (app: string) => writeNow(installedKey(app));
export const markPutOff = (app: string) => writeNow(snoozeKey(app));
export const forgetInstalled = (app: string) => removeKey(installedKey(app));
