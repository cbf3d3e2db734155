// Slows down guessing at passwords. Failures are counted per sign-in name and per client address;
// past a few free tries each further failure doubles a wait, during which sign-in is refused
// without looking at the password. The wait is capped, so the right person is never kept out
// for long, and it is kept for the typed name whether or not anyone has that name.
import { Refusal } from '../http/errors';
import { mobileForm } from './people';

export interface ThrottlePolicy {
  /** Failures allowed before any wait. */
  freeFailures: number;
  /** The first wait; each further failure doubles it. */
  firstWaitMs: number;
  /** The longest wait. */
  maxWaitMs: number;
}

/** One person mistyping: a few tries, then at most a minute's wait. */
export const NAME_POLICY: ThrottlePolicy = {
  freeFailures: 5,
  firstWaitMs: 1_000,
  maxWaitMs: 60_000,
};

/** A shop's tills share one address, so it gets more free tries, and a longer cap. */
export const ADDRESS_POLICY: ThrottlePolicy = {
  freeFailures: 20,
  firstWaitMs: 1_000,
  maxWaitMs: 5 * 60_000,
};

/** Devices joining a customer screen: a shop pairs a phone now and then, and a code is long. */
export const PAIRING_POLICY: ThrottlePolicy = {
  freeFailures: 10,
  firstWaitMs: 1_000,
  maxWaitMs: 5 * 60_000,
};

/** Failures are forgotten after this long without another. */
const FORGET_AFTER_MS = 15 * 60_000;
/** Keys kept per kind; the oldest are dropped first, so a flood of names cannot fill memory. */
const MAX_KEYS = 10_000;

interface Failures {
  count: number;
  last: number;
}

class FailureCounter {
  private readonly entries = new Map<string, Failures>();

  constructor(private readonly policy: ThrottlePolicy) {}

  private current(key: string, now: number): Failures | undefined {
    const found = this.entries.get(key);
    if (found && now - found.last >= FORGET_AFTER_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return found;
  }

  private waitAfter(count: number): number {
    const over = count - this.policy.freeFailures;
    if (over <= 0) return 0;
    return Math.min(this.policy.maxWaitMs, this.policy.firstWaitMs * 2 ** Math.min(over - 1, 30));
  }

  waitMs(key: string, now: number): number {
    const found = this.current(key, now);
    return found ? Math.max(0, found.last + this.waitAfter(found.count) - now) : 0;
  }

  fail(key: string, now: number): void {
    const count = (this.current(key, now)?.count ?? 0) + 1;
    // Re-inserted so the map's order is oldest failure first.
    this.entries.delete(key);
    this.entries.set(key, { count, last: now });
    if (this.entries.size > MAX_KEYS) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  /** Takes back one failure counted ahead of time. */
  undo(key: string): void {
    const found = this.entries.get(key);
    if (found && found.count > 1) found.count -= 1;
    else this.entries.delete(key);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }
}

export interface SignInAttempt {
  /** The sign-in name as typed. */
  name: string;
  address: string;
}

export class SignInThrottle {
  private readonly names: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(
    private readonly clock: () => number = Date.now,
    policies: { name: ThrottlePolicy; address: ThrottlePolicy } = {
      name: NAME_POLICY,
      address: ADDRESS_POLICY,
    },
  ) {
    this.names = new FailureCounter(policies.name);
    this.addresses = new FailureCounter(policies.address);
  }

  /** How long this attempt must wait before it may be tried, in ms; 0 when it may go ahead. */
  waitMs(attempt: SignInAttempt): number {
    const now = this.clock();
    return Math.max(
      this.names.waitMs(nameKey(attempt.name), now),
      this.addresses.waitMs(attempt.address, now),
    );
  }

  /**
   * Starts an attempt: refused with its wait in ms, or 0 and counted as a failure straight
   * away, so that many attempts sent at once cannot all slip in before the first is judged.
   */
  begin(attempt: SignInAttempt): number {
    const wait = this.waitMs(attempt);
    if (wait > 0) return wait;
    const now = this.clock();
    this.names.fail(nameKey(attempt.name), now);
    this.addresses.fail(attempt.address, now);
    return 0;
  }

  /** The right password clears the name's failures and takes back the address's count. */
  succeeded(attempt: SignInAttempt): void {
    this.names.forget(nameKey(attempt.name));
    this.addresses.undo(attempt.address);
  }
}

/** Guesses counted per client address alone, for codes that have no name to count by. */
export class AddressThrottle {
  private readonly addresses: FailureCounter;

  constructor(
    private readonly clock: () => number = Date.now,
    policy: ThrottlePolicy = PAIRING_POLICY,
  ) {
    this.addresses = new FailureCounter(policy);
  }

  waitMs(address: string): number {
    return this.addresses.waitMs(address, this.clock());
  }

  /** As `SignInThrottle.begin`: the wait, or 0 with the attempt counted as a failure. */
  begin(address: string): number {
    const wait = this.waitMs(address);
    if (wait > 0) return wait;
    this.addresses.fail(address, this.clock());
    return 0;
  }

  succeeded(address: string): void {
    this.addresses.undo(address);
  }
}

/** Names count as one when the sign-in lookup would read them as one ("+91 90000 00001"). */
function nameKey(name: string): string {
  return mobileForm(name.trim()).toLowerCase();
}

/** The refusal of an attempt that must wait: a sentence in whole seconds, and Retry-After. */
export function waitRefusal(waitMs: number, what = 'to sign in'): Refusal {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new Refusal(
    429,
    `Too many tries ${what}. Wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} and try again.`,
    200,
    { 'Retry-After': String(seconds) },
  );
}
