// Deployment settings, fixed when the page is built (VITE_OMBRIX_* variables). The defaults make
// the reference deployment work on one machine: everything is served from the page's own origin.

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8000' : location.origin;
}

function setting(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** The payment camera's only ICE servers: two public STUN servers, no relay. */
const DEFAULT_STUN = 'stun:stun.l.google.com:19302,stun:stun.cloudflare.com:3478';

export interface DeploymentSettings {
  /** The platform API's origin; sign-in and pairing go here. */
  platformApiBase: string;
  /** Tenants get a default API host "{slug}.api.{suffix}". */
  tenantApiDomainSuffix: string;
  /** Printed offline receipt links start here. */
  deepLinkBase: string;
  /** Paired customer screens open "{pairingOrigin}/?pair={code}". */
  pairingOrigin: string;
  googleClientId: string;
  /** The host that serves the identity provider's sign-in script. */
  googleSignInHost: string;
  stunServers: string[];
  /** Shown on the sign-in card. */
  publicHostName: string;
}

export function deploymentSettings(): DeploymentSettings {
  const origin = pageOrigin();
  return {
    platformApiBase: setting(env.VITE_OMBRIX_PLATFORM_API) || origin,
    tenantApiDomainSuffix: setting(env.VITE_OMBRIX_TENANT_DOMAIN) || 'ombrix.local',
    deepLinkBase: setting(env.VITE_OMBRIX_DEEP_LINK_BASE) || origin,
    pairingOrigin: setting(env.VITE_OMBRIX_PAIRING_ORIGIN) || origin,
    googleClientId: setting(env.VITE_OMBRIX_GOOGLE_CLIENT_ID),
    googleSignInHost: setting(env.VITE_OMBRIX_GOOGLE_HOST) || 'https://accounts.google.com',
    stunServers: (setting(env.VITE_OMBRIX_STUN) || DEFAULT_STUN)
      .split(',')
      .map((host) => host.trim())
      .filter(Boolean),
    publicHostName: setting(env.VITE_OMBRIX_PUBLIC_HOST) || new URL(origin).host,
  };
}

/** The label a build shows: its version, marked "(dev)" unless it is a production build. */
export function buildLabel(version: string, production: boolean): string {
  return `v${version}${production ? '' : ' (dev)'}`;
}

/** The version of this build, from package.json when it was built. */
export const APP_VERSION = setting(env.VITE_OMBRIX_VERSION) || '0.0.0';
export const BUILD_LABEL = buildLabel(APP_VERSION, import.meta.env?.PROD === true);
