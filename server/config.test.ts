/*
 * Pins down how environment variables become the server's configuration: the defaults for an empty
 * environment, the conversion of settings that are given, and the sentence thrown for a bad value.
 * Each test passes its own object to configFromEnv, so the real process environment plays no part.
 * The one file read successfully is a key set written to a temporary directory, which is made on
 * load and removed after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { configFromEnv } from './config';
import { DEFAULT_OFFICE_SETTINGS } from './office/settings';

const dir = mkdtempSync(path.join(tmpdir(), 'ombrix-config-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Only the shape matters here: readKeySet checks that keys is a list of objects and does not look
 * inside them.
 */
const keySet = { keys: [{ kty: 'RSA', kid: 'k1', n: 'AQAB', e: 'AQAB' }] };

describe('configFromEnv', () => {
  it('falls back to the defaults', () => {
    // An empty environment leaves demo on, since only "0" turns it off, but trustForwarded off,
    // since that needs "1".
    expect(configFromEnv({})).toEqual({
      port: 8000,
      host: '127.0.0.1',
      dbFile: 'data/ombrix.sqlite',
      demo: true,
      demoPassword: 'ombrix-demo',
      staticDir: 'dist',
      tenantDomain: 'ombrix.local',
      googleClientId: null,
      googleKeys: null,
      publicUrl: null,
      trustForwarded: false,
      signInHost: 'accounts.google.com',
      office: DEFAULT_OFFICE_SETTINGS,
    });
    // The check above compares this constant with itself, so a changed default would pass there;
    // the values are spelled out here to catch it. 604_800 seconds is 7 days, and 8_388_608 bytes
    // is 8 × 1024 × 1024.
    expect(DEFAULT_OFFICE_SETTINGS).toEqual({
      linkSecret: undefined,
      linkTtlSeconds: 604_800,
      uploadTtlSeconds: 900,
      uploadMaxBytes: 8_388_608,
      timeZone: 'Asia/Kolkata',
      relayTransport: 'webpubsub',
      relayUrl: '',
      codeAttempts: 5,
    });
  });

  it('reads every setting', () => {
    const file = path.join(dir, 'keys.json');
    writeFileSync(file, JSON.stringify(keySet));
    // PORT "0" is the lowest value allowed. The empty OMBRIX_STATIC stays empty because only a
    // missing one falls back to "dist". Both addresses lose their trailing slash.
    expect(
      configFromEnv({
        PORT: '0',
        HOST: '0.0.0.0',
        OMBRIX_DB: '/srv/ombrix.sqlite',
        OMBRIX_DEMO: '0',
        OMBRIX_DEMO_PASSWORD: 'changed',
        OMBRIX_STATIC: '',
        OMBRIX_TENANT_DOMAIN: 'tills.example.in',
        OMBRIX_GOOGLE_CLIENT_ID: 'client.apps.example',
        OMBRIX_GOOGLE_KEYS: file,
        OMBRIX_PUBLIC_URL: 'https://till.example.in/',
        OMBRIX_TRUST_PROXY: '1',
        OMBRIX_SIGN_IN_HOST: 'accounts.example.in',
        OMBRIX_LINK_SECRET: 'a-secret-of-at-least-thirty-two-characters',
        OMBRIX_LINK_TTL_SECONDS: '3600',
        OMBRIX_UPLOAD_TTL_SECONDS: '60',
        OMBRIX_UPLOAD_MAX_BYTES: '1048576',
        OMBRIX_TIME_ZONE: 'Asia/Dubai',
        OMBRIX_RELAY_TRANSPORT: 'plain',
        OMBRIX_RELAY_URL: 'wss://relay.example.in/',
        OMBRIX_CODE_ATTEMPTS: '3',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      dbFile: '/srv/ombrix.sqlite',
      demo: false,
      demoPassword: 'changed',
      staticDir: '',
      tenantDomain: 'tills.example.in',
      googleClientId: 'client.apps.example',
      googleKeys: keySet,
      publicUrl: 'https://till.example.in',
      trustForwarded: true,
      signInHost: 'accounts.example.in',
      office: {
        linkSecret: 'a-secret-of-at-least-thirty-two-characters',
        linkTtlSeconds: 3600,
        uploadTtlSeconds: 60,
        uploadMaxBytes: 1_048_576,
        timeZone: 'Asia/Dubai',
        relayTransport: 'plain',
        relayUrl: 'wss://relay.example.in',
        codeAttempts: 3,
      },
    });
    // Text starting with a brace is parsed as it stands, without looking for a file.
    expect(configFromEnv({ OMBRIX_GOOGLE_KEYS: JSON.stringify(keySet) }).googleKeys).toEqual(
      keySet,
    );
  });

  // The three key set rows fail at different steps: the first parses but keys is no list, the
  // second starts with a brace and fails to parse, and the third is taken as a path.
  it.each([
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535, not "70000".'],
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535, not "eighty".'],
    [
      { OMBRIX_GOOGLE_KEYS: '{"keys": 3}' },
      'OMBRIX_GOOGLE_KEYS must hold a "keys" list of public keys.',
    ],
    [
      { OMBRIX_GOOGLE_KEYS: '{not json' },
      'OMBRIX_GOOGLE_KEYS must be a JSON Web Key Set, or the path of a file holding one.',
    ],
    [
      { OMBRIX_GOOGLE_KEYS: '/nowhere/keys.json' },
      'OMBRIX_GOOGLE_KEYS names a file that does not exist: /nowhere/keys.json',
    ],
    [{ OMBRIX_TRUST_PROXY: 'yes' }, 'OMBRIX_TRUST_PROXY must be 1 (on) or 0 (off), not "yes".'],
    [
      { OMBRIX_PUBLIC_URL: 'till.example.in' },
      'OMBRIX_PUBLIC_URL must be an address such as https://till.example.in, not "till.example.in".',
    ],
    [
      { OMBRIX_CODE_ATTEMPTS: '0' },
      'OMBRIX_CODE_ATTEMPTS must be a whole number above 0, not "0".',
    ],
    [
      { OMBRIX_TIME_ZONE: 'Mars/Base' },
      'OMBRIX_TIME_ZONE must be a time zone name such as Asia/Kolkata, not "Mars/Base".',
    ],
  ])('refuses %o', (env, message) => {
    // The call is wrapped in a function so that expect can catch the error; a string given to
    // toThrow need only be contained in the message.
    expect(() => configFromEnv(env)).toThrow(message);
  });
});
