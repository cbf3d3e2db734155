/*
 * Tests the throttles that slow down password and pair code guessing, first alone and then through
 * a running server. An attempt is counted as a failure by begin, which returns 0 to let it through
 * or the wait in milliseconds that refuses it; succeeded takes the count back. The unit tests move
 * a clock of their own by hand, while the server's clock is frozen, so results do not depend on
 * the machine's speed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, type TestServer, startTestServer } from '../testing/harness';
import { AddressThrottle, SignInThrottle, type ThrottlePolicy, waitRefusal } from './throttle';

/**
 * Two failures are free; the third brings a wait of 1 second, doubling with each further one up to
 * 8.
 */
const policy: ThrottlePolicy = { freeFailures: 2, firstWaitMs: 1_000, maxWaitMs: 8_000 };

/**
 * The address gets four free failures against the name's two, so repeated tries at one name meet
 * the name's limit first.
 */
function throttleAt(start = 0) {
  let now = start;
  const throttle = new SignInThrottle(() => now, {
    name: policy,
    address: { ...policy, freeFailures: 4 },
  });
  return {
    throttle,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const asha = { name: '9000000001', address: '10.0.0.5' };

describe('the sign-in throttle', () => {
  it('lets a few failures go, then doubles the wait up to its cap', () => {
    const { throttle, advance } = throttleAt();
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      // Moving on by exactly the wait just reported lets the next attempt through, so each of the
      // seven is counted.
      throttle.begin(asha);
      waits.push(throttle.waitMs(asha));
      advance(throttle.waitMs(asha));
    }
    expect(waits).toEqual([0, 0, 1_000, 2_000, 4_000, 8_000, 8_000]);
  });

  it('counts a name however it is typed, whether or not anyone has it', () => {
    const { throttle } = throttleAt();
    for (const name of ['9000000001', '+91 90000 00001', '09000000001'])
      throttle.begin({ name, address: '10.0.0.9' });
    // Three spellings add up to three failures of one name. Asking from an unused address shows
    // the wait belongs to the name, not to where the tries came from.
    expect(throttle.waitMs({ name: '90000 00001', address: '10.0.0.7' })).toBe(1_000);
    const nobody = { name: 'no-such-login', address: '10.0.0.8' };
    for (let i = 0; i < 3; i += 1) throttle.begin(nobody);
    expect(throttle.waitMs({ ...nobody, name: 'NO-SUCH-LOGIN' })).toBe(1_000);
  });

  it('holds back an address trying many names, and not its neighbours', () => {
    const { throttle } = throttleAt();
    // Each name is tried once, within its free failures, so the wait comes from the address's
    // fifth failure.
    for (let i = 0; i < 5; i += 1) throttle.begin({ name: `guess-${i}`, address: '10.0.0.66' });
    expect(throttle.waitMs({ name: 'guess-new', address: '10.0.0.66' })).toBe(1_000);
    expect(throttle.waitMs({ name: 'guess-new', address: '10.0.0.67' })).toBe(0);
  });

  it('forgets a name’s failures on the right password, and anyone’s after a quiet spell', () => {
    const { throttle, advance } = throttleAt();
    for (let i = 0; i < 3; i += 1) throttle.begin(asha);
    throttle.succeeded(asha);
    // Asked from a fresh address, so only the name's count can answer.
    expect(throttle.waitMs({ ...asha, address: '10.0.0.6' })).toBe(0);
    for (let i = 0; i < 3; i += 1) throttle.begin(asha);
    expect(throttle.begin(asha)).toBe(1_000);
    // Had the old count been kept, the next failure would be at least the fourth and bring 2
    // seconds or more, not 0.
    advance(15 * 60_000);
    throttle.begin(asha);
    expect(throttle.waitMs(asha)).toBe(0);
  });

  it('holds back an address guessing pair codes, forgives a right one, and spares its neighbours', () => {
    let now = 0;
    const throttle = new AddressThrottle(() => now, policy);
    for (let i = 0; i < 2; i += 1) throttle.begin('10.0.0.5');
    // A device that pairs takes back the count of its own attempt.
    throttle.begin('10.0.0.5');
    throttle.succeeded('10.0.0.5');
    expect(throttle.waitMs('10.0.0.5')).toBe(0);
    // The success took back one count and left two. The first begin here is therefore the third
    // failure, let through but starting the wait, and the second is refused.
    expect([throttle.begin('10.0.0.5'), throttle.begin('10.0.0.5')]).toEqual([0, 1_000]);
    expect(throttle.waitMs('10.0.0.6')).toBe(0);
    now += 1_000;
    expect(throttle.begin('10.0.0.5')).toBe(0);
    // The refused attempt was not counted: this is the fourth failure, for 2 seconds, where a
    // fifth would bring 4.
    expect(throttle.waitMs('10.0.0.5')).toBe(2_000);
  });

  // Waits are rounded up to whole seconds, so 1,001 ms is told as 2 and nobody is sent back too
  // early.
  it.each([
    [400, 1, 'Too many tries to sign in. Wait 1 second and try again.'],
    [1_000, 1, 'Too many tries to sign in. Wait 1 second and try again.'],
    [1_001, 2, 'Too many tries to sign in. Wait 2 seconds and try again.'],
    [60_000, 60, 'Too many tries to sign in. Wait 60 seconds and try again.'],
  ])('refuses a wait of %i ms as %i s: %j', (ms, seconds, sentence) => {
    const refusal = waitRefusal(ms);
    expect([refusal.code, refusal.message, refusal.headers]).toEqual([
      429,
      sentence,
      { 'Retry-After': String(seconds) },
    ]);
  });
});

describe('signing in against the throttle', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Time stands still, so no wait runs out while a slow machine works through the attempts.
    const frozen = Date.now();
    server = await startTestServer({ clock: () => frozen });
  });
  afterAll(() => server.close());

  const attempt = (username: string, password: string) =>
    server.post('/api/auth/orgs/', { username, password });

  it('answers unknown names and wrong passwords alike, then refuses both for a while', async () => {
    const answers = async (username: string) => {
      const seen: unknown[] = [];
      for (let i = 0; i < 8; i += 1) seen.push((await attempt(username, 'wrong')).body);
      return seen;
    };
    const mismatch = {
      resp_code: 401,
      resp_msg: 'That number or login and password do not match.',
    };
    const known = await answers('9000000001');
    // Six attempts are judged, and the sixth failure starts the wait that refuses the last two.
    expect(known.slice(0, 6)).toEqual(Array(6).fill(mismatch));
    expect(known.slice(6)).toEqual(
      Array(2).fill({
        resp_code: 429,
        resp_msg: expect.stringMatching(
          /^Too many tries to sign in\. Wait \d+ seconds? and try again\.$/,
        ),
      }),
    );
    // The whole run must match, waits included, or the difference would tell which numbers exist.
    expect(await answers('9999999999')).toEqual(known);
    // Refused before the password is looked at: the right one is turned away too, for now.
    expect((await attempt('9000000001', DEMO_PASSWORD)).body.resp_code).toBe(429);
    // Someone else at the same till is not held up by the name’s wait.
    expect((await attempt('9000000002', DEMO_PASSWORD)).body.resp_code).toBe(200);
  });

  it('counts attempts sent all at once before any is judged', async () => {
    // A number not used above, since the server is shared and its frozen clock never lets an
    // earlier wait run out.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => attempt('9000000003', 'wrong')),
    );
    const codes = answers.map((answer) => answer.body.resp_code);
    // The same six as one by one: counting only after the slow password check would let all twenty
    // through.
    expect(codes.filter((code) => code === 401)).toHaveLength(6);
    expect(codes.filter((code) => code === 429)).toHaveLength(14);
    // Fetched directly because the wait is also sent as a response header.
    const refused = await fetch(`${server.url}/api/auth/orgs/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '9000000003', password: 'wrong' }),
    });
    expect(refused.headers.get('retry-after')).toBe('1');
  });
});
