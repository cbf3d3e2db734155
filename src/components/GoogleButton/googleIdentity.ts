// The small part of Google's identity client the till uses, and one shared load of its script.
import { deploymentSettings } from '../../lib/settings';
import { readText, storageKey } from '../../lib/storage';

export interface GoogleCredentialReply {
  credential?: string;
}

export interface GoogleButtonOptions {
  theme: string;
  size: string;
  shape: string;
  text: string;
  width: number;
}

export interface GoogleIdentityClient {
  initialize(config: { client_id: string; callback: (reply: GoogleCredentialReply) => void }): void;
  renderButton(holder: HTMLElement, options: GoogleButtonOptions): void;
}

interface GoogleGlobal {
  google?: { accounts?: { id?: GoogleIdentityClient } };
}

/** Google's identity client when its script has run on this page. */
export function googleIdentity(): GoogleIdentityClient | null {
  return (globalThis as GoogleGlobal).google?.accounts?.id ?? null;
}

// Read once when the page loads; a stored value overrides the deployment's.
const clientId =
  readText(storageKey('ombrix_google_client_id')).trim() || deploymentSettings().googleClientId;

export function googleClientId(): string {
  return clientId;
}

let sharedLoad: Promise<void> | null = null;

/** Loads Google's script once for every caller; after a failure the next caller tries again. */
export function loadGoogleIdentity(): Promise<void> {
  if (googleIdentity()) return Promise.resolve();
  if (sharedLoad) return sharedLoad;
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = `${deploymentSettings().googleSignInHost.replace(/\/+$/, '')}/gsi/client`;
    script.async = true;
    script.defer = true;
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      sharedLoad = null;
      script.remove();
      reject(new Error('The Google sign-in script did not load.'));
    });
    document.head.appendChild(script);
  });
  sharedLoad = load;
  return load;
}
