// Permissions of the served page, and the content security policy it is served with.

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

// The served page's policy is the one every server of ours sends with the page.
export { pageSecurityPolicy } from '../shared/security/pagePolicy';
