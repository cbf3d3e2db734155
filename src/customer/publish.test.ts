/*
 * Exercises the view publisher through its two outlets: the shell callback given at creation, and
 * a relay that can be set and cleared later. Each test builds its own publisher, so no record
 * carries over. The cases cover merging patches into one record, receivers that throw, and the
 * return to idle after a sale.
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
    // The second patch held only the theme, so stage, brand and total must survive from the first;
    // `lines` was never published, yet arrives as an empty list.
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
    // The one call is the 'cart' publication, as 'pay' came after the relay was cleared. The
    // record still moved on to 'pay', though the shell threw each time.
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
});
