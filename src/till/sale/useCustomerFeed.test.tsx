/*
 * Renders the hook in an empty component and counts calls to a mocked publisher, to show which
 * changes of props publish. Only the publisher is replaced, so the patches come from the real feed
 * functions. The hook's effect compares its dependencies by identity, which is why the first test
 * reuses the objects of its starting input, while the second builds new ones with each rerender.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceiptRecord } from '../charge';
import { line, sale } from '../charge/testing';
import { type CustomerFeedInput, useCustomerFeed } from './useCustomerFeed';

/**
 * `vi.mock` is moved above the imports, so the spy its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const published = vi.hoisted(() => vi.fn());
vi.mock('../../display/publish', () => ({ publishCustomerView: published }));

function Feed(props: CustomerFeedInput) {
  useCustomerFeed(props);
  return null;
}

/**
 * The name and the brand name differ, so the expected "Sharma Stores" shows which one is
 * published.
 */
const ORG = { id: 1, name: 'Sharma Traders', brand_name: 'Sharma Stores', logo_url: '/logo.png' };

function input(overrides: Partial<CustomerFeedInput> = {}): CustomerFeedInput {
  return {
    sale: sale(),
    total: 450,
    step: 'items',
    completed: null,
    pending: null,
    confirmedId: null,
    org: ORG,
    ...overrides,
  };
}

// The spy is shared by the tests, and their call counts rely on starting from zero.
beforeEach(() => published.mockReset());

describe('the sale screen’s customer feed', () => {
  it('publishes each change of what the buyer sees at once, and nothing for the rest', () => {
    const start = input();
    const { rerender } = render(<Feed {...start} />);
    expect(published).toHaveBeenLastCalledWith(
      expect.objectContaining({
        stage: 'cart',
        brand: 'Sharma Stores',
        logo: '/logo.png',
        total: '450.00',
        customer: '',
      }),
    );
    // Typing the amount changes nothing the buyer sees; re-publishing would pull the code away.
    rerender(<Feed {...start} sale={{ ...start.sale, tendered: '200' }} />);
    // The sale object is new, but its lines array, method and buyer text are the same, so the
    // effect does not run again.
    expect(published).toHaveBeenCalledTimes(1);
    const named = { ...start.sale, customerName: ' Ravi ' };
    rerender(<Feed {...start} sale={named} />);
    expect(published).toHaveBeenLastCalledWith(expect.objectContaining({ customer: 'Ravi' }));
    const more = {
      ...named,
      cart: { ...named.cart, lines: [line(9, 1, 20), ...named.cart.lines] },
    };
    rerender(<Feed {...start} sale={more} total={470} />);
    expect(published).toHaveBeenLastCalledWith(expect.objectContaining({ total: '470.00' }));
    expect(published.mock.lastCall?.[0].lines).toHaveLength(3);
    // The three calls are the first render, the name and the added line with its total of 450 + 20
    // = 470.
    expect(published).toHaveBeenCalledTimes(3);
  });

  it('goes idle with an empty cart and waits while a taken sale is not yet authorised', () => {
    const { rerender } = render(
      <Feed {...input({ sale: sale({ cart: { ...sale().cart, lines: [] } }) })} />,
    );
    expect(published).toHaveBeenLastCalledWith(
      expect.objectContaining({ stage: 'idle', brand: 'Sharma Stores' }),
    );
    const held = { authorized: false, total: 450 } as ReceiptRecord;
    // The fresh input does run the effect again, but an unauthorised sale gives a null patch, so
    // the count stays at one.
    rerender(<Feed {...input({ completed: held })} />);
    expect(published).toHaveBeenCalledTimes(1);
    rerender(<Feed {...input({ completed: { ...held, authorized: true } })} />);
    expect(published).toHaveBeenLastCalledWith(
      expect.objectContaining({ stage: 'done', message: 'Thank you' }),
    );
  });
});
