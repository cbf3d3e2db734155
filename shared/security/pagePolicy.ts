// The content security policy of the page wherever a server of ours hands it out: its own
// scripts and the identity provider's, connections to the back office wherever the build
// points it (https, or a server on this machine), uploads to storage, no plugins, and no
// framing of the till by any other page.

/** The identity provider's host when the deployment names none. */
export const DEFAULT_SIGN_IN_HOST = 'accounts.google.com';

export function pageSecurityPolicy(signInHost: string = DEFAULT_SIGN_IN_HOST): string {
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
