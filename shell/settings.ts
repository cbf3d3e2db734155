import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { readBackOfficeAddress } from './backOfficeProxy';
import type { ShellSettings } from './startup';

/** Google's sign-in pages; a deployment with another identity provider sets its own. */
const DEFAULT_SIGN_IN_HOST = 'accounts.google.com';

/** The reference back office on this machine (`npm start`), for development runs. */
export const DEFAULT_BACK_OFFICE = 'http://127.0.0.1:8000';

/** The built page's folder among a packaged build's resources (see scripts/shell-packaging.cjs). */
export const PACKAGED_PAGE_FOLDER = 'dist';

/** The shop's own settings, kept in the shell's data folder. */
export const SETTINGS_FILE = 'settings.json';

export interface SettingsPlaces {
  /** Holds the shell's compiled code in one folder and, in a development run, `dist/` beside it. */
  readonly appFolder: string;
  /** Where the built page was shipped; the application folder's `dist/` when not given. */
  readonly webAppDir?: string;
  /** The shell's data folder, where `settings.json` may be. */
  readonly dataFolder?: string;
}

interface FileSettings {
  readonly backOffice?: string;
  readonly updateFeed?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The settings file, or nothing when there is none; a file that cannot be read is a problem. */
function readSettingsFile(file: string): FileSettings {
  if (!existsSync(file)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new Error(`The settings file ${file} is not readable JSON.`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`The settings file ${file} must hold one JSON object.`);
  }
  const record = parsed as Record<string, unknown>;
  return { backOffice: text(record.backOffice), updateFeed: text(record.updateFeed) };
}

function checkedFeed(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (!/^https?:\/\//i.test(value) || !URL.canParse(value)) {
    throw new Error(`The update feed “${value}” must be an http or https address.`);
  }
  return value;
}

/**
 * The shell's settings: the environment first, then `settings.json` in the data folder, then the
 * defaults. A setting that cannot be used is reported as `problem`, which start-up shows.
 */
export function readShellSettings(
  env: Readonly<Record<string, string | undefined>>,
  places: SettingsPlaces,
): ShellSettings {
  const webAppDir = places.webAppDir ?? path.join(places.appFolder, 'dist');
  const icon = path.join(webAppDir, 'icons', 'icon-512.png');
  const base: ShellSettings = {
    devServerUrl: env.OMBRIX_SHELL_DEV_URL?.trim() ?? '',
    webAppDir,
    signInHost: env.OMBRIX_SIGN_IN_HOST?.trim() || DEFAULT_SIGN_IN_HOST,
    backOffice: DEFAULT_BACK_OFFICE,
    ...(existsSync(icon) ? { icon } : {}),
  };
  try {
    const file = places.dataFolder
      ? readSettingsFile(path.join(places.dataFolder, SETTINGS_FILE))
      : {};
    const backOffice = text(env.OMBRIX_SHELL_BACK_OFFICE) ?? file.backOffice ?? DEFAULT_BACK_OFFICE;
    readBackOfficeAddress(backOffice);
    const updateFeed = checkedFeed(text(env.OMBRIX_SHELL_UPDATE_FEED) ?? file.updateFeed);
    return { ...base, backOffice, ...(updateFeed ? { updateFeed } : {}) };
  } catch (error) {
    return { ...base, problem: error instanceof Error ? error.message : String(error) };
  }
}
