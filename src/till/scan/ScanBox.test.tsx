/*
 * Types into a rendered scan box against a mocked product search and checks which handler is
 * called, or what is shown. One test holds answers back to control the order they arrive in; the
 * others let the search answer at once. Real suggestion and Enter rules run underneath, so the
 * tests cover the box together with its helpers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../core/api/types';
import { searchProducts } from '../../store/search';
import { ScanBox, type ScanBoxProps } from './ScanBox';

// One mock serves both the suggestions and the lookup on Enter, as both import this function.
vi.mock('../../store/search', () => ({ searchProducts: vi.fn() }));

const product = (id: number, code: string, name: string, stock = 10): Product => ({
  id,
  product_code: code,
  product_name: name,
  stock_avl: stock,
  applicable_price: 100,
});
const tea = product(1, '8901001', 'Assam Tea 250 g');
const teaBig = product(2, '8901002', 'Assam Tea 1 kg');
/**
 * A stock of 0, with `allowOutOfStock` false in `renderBox`, makes this the product that cannot be
 * sold.
 */
const sugar = product(3, '8902001', 'Sugar 1 kg', 0);

/**
 * Extra props are spread last, so they win over the defaults and over the mock handlers.
 */
function renderBox(props: Partial<ScanBoxProps> = {}) {
  const handlers = {
    onAdd: vi.fn(async () => 'added' as const),
    onOpenDrawer: vi.fn(),
    onRemoveNewestLine: vi.fn(),
  };
  render(
    <ScanBox tier="retail" allowOutOfStock={false} drawerPinned={false} {...handlers} {...props} />,
  );
  return { ...handlers, box: screen.getByRole('combobox', { name: 'Scan or search products' }) };
}

/** A search that answers only when the test says so. */
function heldAnswers() {
  // Pending answers are kept by search text; a second search for the same text replaces the first
  // one's resolver.
  const held = new Map<string, (found: Product[]) => void>();
  vi.mocked(searchProducts).mockImplementation(
    (text) => new Promise<Product[]>((resolve) => held.set(text, resolve)),
  );
  return async (text: string, found: Product[]) => {
    // The search may start some time after the typing, so the answer waits until a request for
    // that text exists.
    await vi.waitFor(() => expect(held.has(text)).toBe(true));
    await act(async () => held.get(text)?.(found));
  };
}

beforeAll(() => {
  // jsdom lays nothing out, so it has nothing to scroll.
  Element.prototype.scrollIntoView = () => undefined;
});
// Resetting also removes the answers a test gave to `searchProducts`, so the next test must set
// its own.
afterEach(() => vi.resetAllMocks());

describe('the scan box', () => {
  it('drops the answer to a text that has since changed', async () => {
    const answer = heldAnswers();
    const { box } = renderBox();
    await userEvent.type(box, 'as');
    // The search for "as" must have gone out before more is typed, or there would be no older
    // answer to arrive late.
    await vi.waitFor(() =>
      expect(searchProducts).toHaveBeenCalledWith('as', 'retail', expect.anything()),
    );
    await userEvent.type(box, 'sam');
    await answer('assam', [tea, teaBig]);
    await screen.findAllByRole('option');
    // The older text's answer arrives last and must not replace the newer one.
    await answer('as', [sugar]);
    const options = screen.getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      expect.stringContaining('Assam Tea 250 g'),
      expect.stringContaining('Assam Tea 1 kg'),
    ]);
    expect(options[0]).toHaveAttribute('aria-selected', 'true');
  });

  // Each row gives the typed text, what the search returns and the one outcome expected: a product
  // added, the drawer opened with the text, or a note. "8901002" adds the second of two products
  // because its code matches whole, while "assam" with the same two opens the drawer.
  it.each([
    ['adds the only product a lookup finds by name', 'assam', [tea], { added: tea }],
    ['adds the exact code among several', '8901002', [tea, teaBig], { added: teaBig }],
    ['opens the drawer when several match inexactly', 'assam', [tea, teaBig], { drawer: 'assam' }],
    ['opens the drawer when nothing matches', '999999', [], { drawer: '999999' }],
    [
      'flashes an out-of-stock code and adds nothing',
      '8902001',
      [sugar],
      { flash: '8902001 is out of stock' },
    ],
  ])('on Enter before any suggestions, %s', async (_, typed, found, outcome) => {
    vi.mocked(searchProducts).mockResolvedValue(found);
    const { box, onAdd, onOpenDrawer } = renderBox();
    // Enter follows the last character at once, so the box has no suggestions to choose from and
    // must look the text up.
    await userEvent.type(box, `${typed}{Enter}`);
    if ('added' in outcome) {
      await vi.waitFor(() =>
        expect(onAdd).toHaveBeenCalledWith(outcome.added.id, outcome.added.stock_avl),
      );
      // The box empties itself before it calls `onAdd`, so it is already clear for the next scan.
      expect(box).toHaveValue('');
    } else {
      expect(onAdd).not.toHaveBeenCalled();
    }
    if ('drawer' in outcome)
      await vi.waitFor(() => expect(onOpenDrawer).toHaveBeenCalledWith(outcome.drawer));
    if ('flash' in outcome) expect(await screen.findByText(outcome.flash)).toBeVisible();
  });

  it('leaves an out-of-stock suggestion where it is when picked', async () => {
    vi.mocked(searchProducts).mockResolvedValue([sugar]);
    const { box, onAdd } = renderBox();
    await userEvent.type(box, 'sugar');
    // Waiting for the option makes Enter pick from the open list instead of starting a lookup.
    await screen.findByRole('option');
    await userEvent.keyboard('{Enter}');
    expect(onAdd).not.toHaveBeenCalled();
    // The stock check comes before the clearing, so a refused pick leaves the typed text in place.
    expect(box).toHaveValue('sugar');
  });
});
