/*
 * Checks the gate's rules as plain functions, with tables of facts and expected answers. No page,
 * store or clock is involved: the time, the marks and the device are all passed in.
 */
import { describe, expect, it } from 'vitest';
import { deviceOf, gateView, isPutOff, SNOOZE_MS, type GateState } from './installRules';

const NOW = 1_800_000_000_000;
const DESKTOP = { ios: false, mobile: false };
/**
 * With no fact true, a desktop gets 'preparing'; the rows below override only what they are about.
 */
const OPEN: GateState = {
  installedHere: false,
  installedElsewhere: false,
  putOff: false,
  prompt: false,
  helpDue: false,
};

describe('the install gate', () => {
  // The iPhone row has 0 touch points and is mobile by its name alone; the Windows row has no
  // mobile name and is mobile by its 10 touch points.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, { ios: true, mobile: true }],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, { ios: true, mobile: true }],
    ['Mozilla/5.0 (Linux; Android 14; SM-A145F)', 5, { ios: false, mobile: true }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/131', 0, { ios: false, mobile: false }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 10, { ios: false, mobile: true }],
  ])('reads %s with %d touch points as %j', (agent, touch, device) => {
    expect(deviceOf(agent, touch)).toEqual(device);
  });

  // The 14-day row sits exactly on the limit: `now - at` equals `SNOOZE_MS`, which is no longer
  // under it. 'soon' becomes NaN and counts as no snooze.
  it.each([
    ['nothing stored', { installedAt: null, snoozedAt: null }, false],
    ['a snooze of a day ago', { installedAt: null, snoozedAt: String(NOW - 86_400_000) }, true],
    ['a snooze of 14 days ago', { installedAt: null, snoozedAt: String(NOW - SNOOZE_MS) }, false],
    ['an unreadable snooze', { installedAt: null, snoozedAt: 'soon' }, false],
    ['the installed marker beside a snooze', { installedAt: '1', snoozedAt: String(NOW) }, false],
  ])('with %s is put off: %s', (_, marks, putOff) => {
    expect(isPutOff({ readable: true, ...marks }, NOW)).toBe(putOff);
  });

  // The same null marks with a readable store give false, so `readable` alone decides here.
  it('is put off when the store cannot be read', () => {
    expect(isPutOff({ readable: false, installedAt: null, snoozedAt: null }, NOW)).toBe(true);
  });

  // Rows with two facts set pin the order of the rules: 'installed here' beats 'installed
  // elsewhere', and a held prompt beats the help that is due.
  it.each<[string, Partial<GateState>, boolean, string]>([
    ['installed here', { installedHere: true, installedElsewhere: true }, false, 'nothing'],
    ['put off', { putOff: true, prompt: true }, false, 'nothing'],
    ['installed elsewhere', { installedElsewhere: true, prompt: true }, false, 'already-installed'],
    ['an iPhone, even with a prompt', { prompt: true }, true, 'ios-steps'],
    ['a held prompt', { prompt: true, helpDue: true }, false, 'install'],
    ['no prompt after the delay', { helpDue: true }, false, 'help'],
    ['no prompt yet', {}, false, 'preparing'],
  ])('shows for %s: %s', (_, state, ios, view) => {
    expect(gateView({ ...OPEN, ...state }, ios ? { ios, mobile: true } : DESKTOP)).toBe(view);
  });
});
