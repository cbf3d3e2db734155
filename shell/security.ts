// Permissions and the content security policy of the served page.

export interface PermissionRequest {
  readonly permission: string;
  /** The origin of the page asking. */
  readonly origin: string;
  /** For media requests: which devices, as the platform names them ("video", "audio"). */
  readonly mediaTypes?: readonly string[];
}

/**
 * Everything is refused except, for the till's own pages only, the camera for the payment photo
 * and full screen for the customer screen. A request for the microphone as well is refused whole.
 */
export function allowPermission(request: PermissionRequest, appAddress: string): boolean {
  if (request.permission !== 'media' && request.permission !== 'fullscreen') return false;
  let appOrigin: string;
  try {
    appOrigin = new URL(appAddress).origin;
  } catch {
    return false;
  }
  if (request.origin !== appOrigin) return false;
  if (request.permission === 'fullscreen') return true;
  const types = request.mediaTypes ?? [];
  return types.length > 0 && types.every((type) => type === 'video');
}

/**
 * The served page's policy: its own scripts and the identity provider's, connections to the back
 * office wherever the build points it (https, or a server on this machine), no plugins, no
 * framing of the till.
 */
export function pageSecurityPolicy(signInHost: string): string {
  const identity = `https://${signInHost}`;
  const loopback = 'http://localhost:* http://127.0.0.1:* ws://localhost:* ws://127.0.0.1:*';
  return [
    "default-src 'self'",
    `script-src 'self' ${identity}`,
    // React's style attributes and the sign-in button's own styles
    `style-src 'self' 'unsafe-inline' ${identity}`,
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src 'self' https: wss: ${loopback}`,
    "media-src 'self' blob: mediastream:",
    `frame-src ${identity}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
