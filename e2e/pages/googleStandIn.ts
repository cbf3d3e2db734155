// A local stand-in for Google's identity service: a key pair, ID tokens signed with it, and a
// script that plays Google's client (initialize, renderButton, then the credential callback).
import { createSign, generateKeyPairSync, type JsonWebKey } from 'node:crypto';
import type { Page } from '@playwright/test';

export const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';
export const GOOGLE_CLIENT_ID = 'till-e2e.apps.example';
const KEY_ID = 'e2e-key-1';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** The key set the back office checks Google's tokens against. */
export const googleKeys: { keys: JsonWebKey[] } = {
  keys: [{ ...publicKey.export({ format: 'jwk' }), kid: KEY_ID, alg: 'RS256', use: 'sig' }],
};

function part(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

export function googleIdToken(person: { sub: string; email: string; name: string }): string {
  const now = Math.floor(Date.now() / 1000);
  const unsigned = `${part({ alg: 'RS256', kid: KEY_ID, typ: 'JWT' })}.${part({
    iss: 'https://accounts.google.com',
    aud: GOOGLE_CLIENT_ID,
    iat: now,
    exp: now + 600,
    email_verified: true,
    ...person,
  })}`;
  const signature = createSign('RSA-SHA256').update(unsigned).sign(privateKey, 'base64url');
  return `${unsigned}.${signature}`;
}

/** Script text for the page: renders a button that answers with `credential`. */
function standInScript(credential: string): string {
  return `(() => {
    let config = null;
    window.google = { accounts: { id: {
      initialize(options) {
        if (options.client_id !== ${JSON.stringify(GOOGLE_CLIENT_ID)}) throw new Error('Unknown client id');
        config = options;
      },
      renderButton(holder, options) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = 'Sign in with Google';
        button.dataset.options = JSON.stringify(options);
        button.addEventListener('click', () => config.callback({ credential: ${JSON.stringify(credential)}, select_by: 'btn' }));
        holder.appendChild(button);
      },
    } } };
  })();`;
}

/** Gives the page a Google client id, without which it does not load Google's script. */
export async function giveGoogleClientId(page: Page): Promise<void> {
  await page.addInitScript(
    ([key, value]) =>
      (
        globalThis as unknown as { localStorage: { setItem(k: string, v: string): void } }
      ).localStorage.setItem(key, value),
    ['ombrix_google_client_id', GOOGLE_CLIENT_ID] as const,
  );
}

/** Gives the page the client id and answers Google's script address with the stand-in. */
export async function serveGoogleStandIn(page: Page, credential: string): Promise<void> {
  await giveGoogleClientId(page);
  await page.route(GOOGLE_SCRIPT, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: standInScript(credential) }),
  );
}
