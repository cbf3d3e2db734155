/*
 * Checks when searches go to the mirror and when to the server, with the probe and the monitor
 * replaced by fakes. Each fake probe parks its resolver in a shared array, so a case decides when
 * and how the server answers. The module's state outlives a case, so the setup settles leftover
 * probes and resets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publishStatus } from '../connectivity/status';

const probe = vi.hoisted(() => ({
  answers: [] as ((reached: boolean) => void)[],
  checksAsked: 0,
}));

vi.mock('../connectivity/probe', () => ({
  probeServer: () => new Promise<boolean>((resolve) => probe.answers.push(resolve)),
}));

vi.mock('../connectivity/monitor', () => ({
  requestConnectionCheck: () => (probe.checksAsked += 1),
}));

const { answerFromMirrorAtOnce, noteNoAnswer } = await import('./serverBack');

/** Lets the probe's answer reach the module. */
async function probeAnswers(reached: boolean): Promise<void> {
  const answer = probe.answers.shift();
  if (!answer) throw new Error('No probe went out');
  answer(reached);
  // The timeout fires after the promise callbacks, so `foundBack` and `probing` are settled before
  // the case goes on.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  // A probe still out from an earlier case ends unanswered.
  for (const answer of probe.answers.splice(0)) answer(false);
  // Until this wait ends `probing` stays true, and the next case could send no probe.
  await new Promise((resolve) => setTimeout(resolve, 0));
  probe.checksAsked = 0;
  publishStatus('online');
  // Makes the module record 'online', which drops a `foundBack` left under another status.
  answerFromMirrorAtOnce();
});
afterEach(() => vi.unstubAllGlobals());

describe('answerFromMirrorAtOnce', () => {
  it('asks the server while the status is online or still checking, and sends no probe', () => {
    expect(answerFromMirrorAtOnce()).toBe(false);
    publishStatus('checking');
    expect(answerFromMirrorAtOnce()).toBe(false);
    expect(probe.answers).toHaveLength(0);
  });

  it('answers from the mirror while offline, with one probe at a time beside the searches', async () => {
    publishStatus('offline');
    expect([answerFromMirrorAtOnce(), answerFromMirrorAtOnce()]).toEqual([true, true]);
    expect(probe.answers).toHaveLength(1);
    await probeAnswers(false);
    expect(answerFromMirrorAtOnce()).toBe(true);
    // The first resolver was shifted out, so the count went 1, 0, 1: this is a second probe.
    expect(probe.answers).toHaveLength(1);
    expect(probe.checksAsked).toBe(0);
  });

  it('asks the server at once when a probe finds it back, and the monitors to check', async () => {
    publishStatus('offline');
    expect(answerFromMirrorAtOnce()).toBe(true);
    await probeAnswers(true);
    expect(answerFromMirrorAtOnce()).toBe(false);
    expect(answerFromMirrorAtOnce()).toBe(false);
    expect(probe.checksAsked).toBe(1);

    // A request that then gets no answer puts the mirror first again.
    noteNoAnswer();
    expect(answerFromMirrorAtOnce()).toBe(true);
    await probeAnswers(true);
    expect(answerFromMirrorAtOnce()).toBe(false);

    // So does a later finding of the status: online, then offline again.
    publishStatus('online');
    // This call matters: a status is noticed only when a search reads it, and without it
    // `foundBack` would survive into the second 'offline'.
    expect(answerFromMirrorAtOnce()).toBe(false);
    publishStatus('offline');
    expect(answerFromMirrorAtOnce()).toBe(true);
  });

  it('sends no probe while the platform reports no network', () => {
    vi.stubGlobal('navigator', { onLine: false });
    expect(answerFromMirrorAtOnce()).toBe(true);
    expect(probe.answers).toHaveLength(0);
  });
});
