/*
 * Checks how environment variables become shell settings: values are trimmed, a blank sign-in host
 * falls back to the default, and a blank development address stays empty.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readShellSettings } from './settings';

describe('readShellSettings', () => {
  it.each([
    [{}, { devServerUrl: '', signInHost: 'accounts.google.com' }],
    [
      { OMBRIX_SHELL_DEV_URL: ' http://localhost:4200 ' },
      { devServerUrl: 'http://localhost:4200' },
    ],
    [{ OMBRIX_SHELL_DEV_URL: '   ' }, { devServerUrl: '' }],
    [{ OMBRIX_SIGN_IN_HOST: 'login.example.in' }, { signInHost: 'login.example.in' }],
    [{ OMBRIX_SIGN_IN_HOST: ' ' }, { signInHost: 'accounts.google.com' }],
  ])('%j → %j', (env, expected) => {
    const settings = readShellSettings(env, '/opt/ombrix');
    // A partial match, because icon is present only when the file exists on the machine running
    // the test.
    expect(settings).toMatchObject({ webAppDir: path.join('/opt/ombrix', 'dist'), ...expected });
  });
});
