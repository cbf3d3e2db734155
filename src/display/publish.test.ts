/*
 * Checks the publisher that holds one customer view and delivers it whole. Every patch is merged
 * into the record, which then goes to the shell and to the relay if one is set; idle and code
 * withdrawal are patches sent the same way. Each test makes its own publisher, so no record
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createViewPublisher } from './publish';
import type { CustomerView } from './view';

function publisher() {
  const shell: CustomerView[] = [];
  const views = createViewPublisher((view) => shell.push(view));
  return { shell, views };
}

describe('publishing the customer view', () => {
  it('delivers the complete record to the shell and the relay on every publication', () => {
    const { shell, views } = publisher();
    const relay = vi.fn();
    views.setRelay(relay);
    views.publish({ stage: 'cart', brand: 'Sharma', total: '10.00' });
    views.publish({ theme: 'light' });
    // The second patch held only the theme, so the rest comes from the first one and the empty
    // lines from the initial view.
    const whole = { stage: 'cart', brand: 'Sharma', lines: [], total: '10.00', theme: 'light' };
    expect(shell.at(-1)).toEqual(whole);
    expect(relay).toHaveBeenLastCalledWith(whole);
    expect(relay).toHaveBeenCalledTimes(2);
  });

  it('stops delivering to a cleared relay, and a failing receiver never reaches the caller', () => {
    const views = createViewPublisher(() => {
      throw new Error('shell gone');
    });
    const relay = vi.fn(() => {
      throw new Error('channel closed');
    });
    views.setRelay(relay);
    expect(() => views.publish({ stage: 'cart' })).not.toThrow();
    views.setRelay(null);
    views.publish({ stage: 'pay' });
    // One call shows two things: the shell's throw did not keep the first view from the relay, and
    // the second view came after the relay was cleared.
    expect(relay).toHaveBeenCalledTimes(1);
    expect(views.current().stage).toBe('pay');
  });

  it('turns to idle for a brand, dropping what the sale left but keeping the look', () => {
    const { shell, views } = publisher();
    views.publish({
      stage: 'done',
      brand: 'Old',
      logo: '/logo.png',
      theme: 'light',
      lines: [{ name: 'Tea', qty: 1, amount: '10.00' }],
      total: '10.00',
      customer: 'Ravi',
      message: 'Thank you',
      // A code left from the pay step must not stay up for the next customer to pay again.
      upiUri: 'upi://pay?pa=sharma@upi&pn=Sharma&am=10.00&cu=INR&tn=Bill',
      upiLine: 'sharma@upi',
    });
    views.publishIdle('Sharma');
    expect(shell.at(-1)).toEqual({
      stage: 'idle',
      brand: 'Sharma',
      logo: '/logo.png',
      theme: 'light',
      lines: [],
      total: '',
    });
  });

  it.each([
    ['the sale’s cart', { stage: 'cart' }, 'cart', undefined],
    [
      'the sale’s own code',
      { stage: 'pay', upiUri: 'upi://sale', upiLine: 'shop@upi' },
      'pay',
      'upi://sale',
    ],
  ] as const)(
    'puts back %s when a code it covered no longer stands',
    (_what, shownBefore, stage, code) => {
      const { shell, views } = publisher();
      views.publish({ brand: 'Sharma', total: '450.00', ...shownBefore });
      // Must be read before the dues code goes up, since it is the screen to return to.
      const before = views.current();
      views.publish({ stage: 'pay', upiUri: 'upi://dues', upiLine: 'shop@upi' });
      views.withdrawCode('upi://dues', before);
      expect(shell.at(-1)).toMatchObject({ stage, total: '450.00' });
      expect(shell.at(-1)?.upiUri).toBe(code);
    },
  );

  it('leaves a code that has since been replaced by another', () => {
    const { shell, views } = publisher();
    const before = views.current();
    views.publish({ stage: 'pay', upiUri: 'upi://first' });
    views.publish({ stage: 'pay', upiUri: 'upi://second' });
    // The link no longer matches the one shown, so withdrawing returns before publishing and the
    // delivery count stays put.
    const delivered = shell.length;
    views.withdrawCode('upi://first', before);
    expect(views.current()).toMatchObject({ stage: 'pay', upiUri: 'upi://second' });
    expect(shell).toHaveLength(delivered);
  });
});
