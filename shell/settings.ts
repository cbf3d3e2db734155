import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ShellSettings } from './startup';

/** Google's sign-in pages; a deployment with another identity provider sets its own. */
const DEFAULT_SIGN_IN_HOST = 'accounts.google.com';

/**
 * The shell's settings from its environment. `appFolder` holds the shell's compiled code in one
 * folder and the built page beside it in `dist/`.
 */
export function readShellSettings(
  env: Readonly<Record<string, string | undefined>>,
  appFolder: string,
): ShellSettings {
  const webAppDir = path.join(appFolder, 'dist');
  const icon = path.join(webAppDir, 'icons', 'icon-512.png');
  return {
    devServerUrl: env.OMBRIX_SHELL_DEV_URL?.trim() ?? '',
    webAppDir,
    signInHost: env.OMBRIX_SIGN_IN_HOST?.trim() || DEFAULT_SIGN_IN_HOST,
    ...(existsSync(icon) ? { icon } : {}),
  };
}
