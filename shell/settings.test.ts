/*
 * Checks readShellSettings with plain objects for the environment and temporary folders on the
 * real disk for the data folder. The cases cover trimming and defaults, the environment winning
 * over settings.json, and values that cannot be used. Those come back as a problem beside the
 * defaults instead of being thrown, so problem is checked as well as the values.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readShellSettings } from './settings';

const dataFolders: string[] = [];
// Runs once after all the cases; the folders stay on disk until then.
afterAll(() => dataFolders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A data folder holding `settings.json` with the given text, or none at all. */
function dataFolder(settingsText?: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'ombrix-shell-data-'));
  dataFolders.push(folder);
  // Compared with undefined, so an empty text would still write an empty file and not count as no
  // file.
  if (settingsText !== undefined) writeFileSync(path.join(folder, 'settings.json'), settingsText);
  return folder;
}

describe('readShellSettings', () => {
  // Blank text counts as unset: three spaces trim to an empty devServerUrl, and a blank sign-in
  // host falls back to the default. No data folder is given here, so no settings file is looked
  // for.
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
    const settings = readShellSettings(env, { appFolder: '/opt/ombrix' });
    expect(settings).toMatchObject({ webAppDir: path.join('/opt/ombrix', 'dist'), ...expected });
  });

  it('serves the page from where a packaged build shipped it', () => {
    const settings = readShellSettings({}, { appFolder: '/opt/ombrix', webAppDir: '/res/dist' });
    expect(settings.webAppDir).toBe('/res/dist');
  });

  const shop = JSON.stringify({
    backOffice: 'https://sharma.api.ombrix.in',
    updateFeed: 'https://updates.ombrix.in/shell/',
  });

  it.each([
    ['no settings file: the back office on this machine', {}, undefined, {}],
    [
      'the shop’s settings file',
      {},
      shop,
      {
        backOffice: 'https://sharma.api.ombrix.in',
        updateFeed: 'https://updates.ombrix.in/shell/',
      },
    ],
    [
      'the environment over the file',
      {
        OMBRIX_SHELL_BACK_OFFICE: ' http://192.168.1.20:8000 ',
        OMBRIX_SHELL_UPDATE_FEED: 'http://192.168.1.20/feed/',
      },
      shop,
      { backOffice: 'http://192.168.1.20:8000', updateFeed: 'http://192.168.1.20/feed/' },
    ],
    ['blank values count as unset', { OMBRIX_SHELL_BACK_OFFICE: ' ' }, '{"backOffice":""}', {}],
  ])('%s', (_, env, settingsText, expected) => {
    const settings = readShellSettings(env, {
      appFolder: '/opt/ombrix',
      dataFolder: dataFolder(settingsText),
    });
    // Checked first because a failed read also returns the default back office and no feed, which
    // the rows expecting plain defaults would accept.
    expect(settings.problem).toBeUndefined();
    expect({ backOffice: settings.backOffice, updateFeed: settings.updateFeed }).toEqual({
      backOffice: 'http://127.0.0.1:8000',
      updateFeed: undefined,
      ...expected,
    });
  });

  // The two file messages are matched at their end alone, since they carry the path of a temporary
  // folder. The feed is checked after the back office, so the feed row leaves the back office at
  // its valid default.
  it.each([
    ['{ backOffice: nope', {}, /settings\.json is not readable JSON\.$/],
    ['["https://x.example"]', {}, /settings\.json must hold one JSON object\.$/],
    [
      '{"backOffice":"sharma.api.ombrix.in"}',
      {},
      /^The back-office address “sharma\.api\.ombrix\.in” is not a web address\.$/,
    ],
    [
      undefined,
      { OMBRIX_SHELL_BACK_OFFICE: 'ftp://files.example' },
      /^The back-office address “ftp:\/\/files\.example” must start with http:\/\/ or https:\/\/\.$/,
    ],
    [
      '{"updateFeed":"updates.ombrix.in"}',
      {},
      /^The update feed “updates\.ombrix\.in” must be an http or https address\.$/,
    ],
  ])('%s %j is a problem start-up shows', (settingsText, env, problem) => {
    const settings = readShellSettings(env, {
      appFolder: '/opt/ombrix',
      dataFolder: dataFolder(settingsText),
    });
    expect(settings.problem).toMatch(problem);
  });
});
