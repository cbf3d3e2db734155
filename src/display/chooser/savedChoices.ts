// The chooser's remembered choices. Any stored text reads as a choice or as the default, and a
// store that will not keep a change is ignored: the choice still holds for this visit.
import { readJson, readText, removeKey, writeJson, writeText } from '../../lib/storage';

export const TARGET_KEY = 'ombrix_customer_screen';
export const THEME_KEY = 'ombrix_customer_theme';
export const CAMERA_KEY = 'ombrix_customer_camera';

export type CustomerTheme = 'dark' | 'light';
export type ScreenTarget = { kind: 'display'; id: number; label: string } | { kind: 'window' };

function quietly(write: () => void): void {
  try {
    write();
  } catch {
    // Remembering is a convenience; the choice itself has been made.
  }
}

export function readSavedTarget(): ScreenTarget | null {
  return readJson<ScreenTarget | null>(
    TARGET_KEY,
    (value) => {
      if (typeof value !== 'object' || value === null) return undefined;
      const { kind, id, label } = value as Record<string, unknown>;
      if (kind === 'window') return { kind: 'window' };
      const number = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
      if (kind === 'display' && typeof number === 'number' && Number.isSafeInteger(number)) {
        return { kind: 'display', id: number, label: typeof label === 'string' ? label : '' };
      }
      return undefined;
    },
    null,
  );
}

export function saveTarget(target: ScreenTarget | null): void {
  quietly(() => (target ? writeJson(TARGET_KEY, target) : removeKey(TARGET_KEY)));
}

export function readCustomerTheme(): CustomerTheme {
  return readText(THEME_KEY) === 'light' ? 'light' : 'dark';
}

export function saveCustomerTheme(theme: CustomerTheme): void {
  quietly(() => writeText(THEME_KEY, theme));
}

/** The payment camera on the customer's device: on unless turned off. */
export function readCameraToggle(): boolean {
  return readText(CAMERA_KEY) !== '0';
}

export function saveCameraToggle(on: boolean): void {
  quietly(() => writeText(CAMERA_KEY, on ? '1' : '0'));
}
