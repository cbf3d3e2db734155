// The address a device opens to pair, and where it starts.
import { deploymentSettings } from '../../lib/settings';
import { readText } from '../../lib/storage';

export const PAIR_ORIGIN_KEY = 'ombrix_pair_origin';

/** The saved pairing origin, else the deployment's. */
export function pairingOrigin(): string {
  const saved = readText(PAIR_ORIGIN_KEY).trim();
  return saved || deploymentSettings().pairingOrigin;
}

export function pairingLink(origin: string, code: string): string {
  return `${origin.replace(/\/+$/, '')}/?pair=${encodeURIComponent(code)}`;
}
