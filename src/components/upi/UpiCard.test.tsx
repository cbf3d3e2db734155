/*
 * Exercises the UPI card together with its full-size dialog, from loading the accounts to what the
 * customer screen is told. The accounts call and the code drawing are replaced, while link
 * building and publishing run for real. A drawn image carries its own link, so a test can read
 * back exactly what was encoded. Drawings finish at once unless a test holds them back to choose
 * their order, and the shared mocks are set again before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentCustomerView } from '../../display/publish';
import { accounts, drawnImage, linkOfImage } from './testing';
import { UpiCard, type UpiCardProps } from './UpiCard';

// Vitest lifts this call above the imports, so accounts is reached through an arrow function and
// looked up only when the card fetches.
vi.mock('../../core/api', () => ({ fetchUpiAccounts: () => accounts() }));
/**
 * Drawings held back while drawAtOnce is false, in the order they were asked for; calling finish
 * delivers one.
 */
const drawings: Array<{ link: string; finish: () => void }> = [];
let drawAtOnce = true;
vi.mock('../qr/qrDrawing', () => ({
  upiQrImage: (link: string) =>
    new Promise<string>((resolve) => {
      const finish = () => resolve(drawnImage(link));
      if (drawAtOnce) finish();
      else drawings.push({ link, finish });
    }),
}));

/**
 * The line amounts add up to 500, the gross in the default props.
 */
const LINES = [
  { name: 'Basmati rice 5 kg', qty: 1, amount: 400 },
  { name: 'Tea 250 g', qty: 2, amount: 100 },
];

/**
 * By default the bill is paid in full: 500 less 50 is 450, both total and amount, so no due
 * appears unless a test overrides one of them.
 */
function card(overrides: Partial<UpiCardProps> = {}): UpiCardProps {
  return {
    amount: 450,
    total: 450,
    gross: 500,
    discount: 50,
    lines: LINES,
    brand: 'Sharma Stores',
    ...overrides,
  };
}

/** The code's button once its drawing has arrived: until then it is shown but disabled. */
async function enlarge() {
  const button = await screen.findByRole('button', {
    name: /^Show the UPI code for ₹.* full size$/,
  });
  // Clicking while the button is still disabled would open nothing, so the wait has to come before
  // any click.
  await vi.waitFor(() => expect(button).toBeEnabled());
  return button;
}

// Both the flag and the list live at module level, so a test that holds drawings back would
// otherwise affect the next one. The second account has no name and should never be picked here.
beforeEach(() => {
  drawAtOnce = true;
  drawings.length = 0;
  accounts.mockResolvedValue([
    { upi_id: 'sharma@upi', upi_name: 'Sharma & Sons' },
    { upi_id: 'other@upi' },
  ]);
});

describe('the UPI card', () => {
  it('draws the first account’s link for the amount and tells the customer screen', async () => {
    render(<UpiCard {...card({ amount: 200 })} />);
    const code = await screen.findByRole('img', { name: 'UPI QR for ₹200.00' });
    const link =
      'upi://pay?pa=sharma%40upi&pn=Sharma%20%26%20Sons&am=200.00&cu=INR&tn=Counter%20sale';
    // The ampersand in the payee name must arrive as %26, or it would end the pn field early.
    expect(linkOfImage(code)).toBe(link);
    expect(screen.getByText('sharma@upi')).toBeInTheDocument();
    // The view goes out from an effect, which may run after the drawn code is already shown.
    await vi.waitFor(() =>
      expect(currentCustomerView()).toMatchObject({
        stage: 'pay',
        upiUri: link,
        upiLine: 'sharma@upi',
      }),
    );
  });

  // An empty upi_name falls back to the brand in the default props.
  it('names the shop as payee when the account has no name', async () => {
    accounts.mockResolvedValue([{ upi_id: 'x@upi', upi_name: '' }]);
    render(<UpiCard {...card()} />);
    expect(linkOfImage(await screen.findByRole('img'))).toContain('&pn=Sharma%20Stores&');
  });

  // An empty list and a rejected request end in the same state, so the card shows the same message
  // for both and no button at all.
  it.each([
    ['no account', () => accounts.mockResolvedValue([])],
    ['a failed load', () => accounts.mockRejectedValue(new Error('refused'))],
  ])('says so with %s and offers no code', async (_, arrange) => {
    arrange();
    render(<UpiCard {...card()} />);
    expect(
      await screen.findByText('No UPI id is set up for this counter yet.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('stays disabled without a code until the accounts load', async () => {
    let answer: (list: Array<{ upi_id: string }>) => void = () => {};
    // The promise stays open until answer is called, which keeps the card in its loading state for
    // the first two checks.
    accounts.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<UpiCard {...card()} />);
    expect(screen.getByRole('button', { name: /full size/ })).toBeDisabled();
    expect(screen.queryByRole('img')).toBeNull();
    await act(async () => answer([{ upi_id: 'a@upi' }]));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: /full size/ })).toBeEnabled());
  });

  // The hint appears only once an account is there, so waiting for it proves that the missing
  // image is due to the zero amount and not to loading.
  it('never draws a code for nothing', async () => {
    render(<UpiCard {...card({ amount: 0 })} />);
    expect(
      await screen.findByText('Type an amount above ₹0.00 to show the code.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByRole('button', { name: /full size/ })).toBeDisabled();
  });

  it('drops a drawing overtaken by a newer amount', async () => {
    drawAtOnce = false;
    const { rerender } = render(<UpiCard {...card({ amount: 100 })} />);
    await vi.waitFor(() => expect(drawings).toHaveLength(1));
    rerender(<UpiCard {...card({ amount: 300 })} />);
    await vi.waitFor(() => expect(drawings).toHaveLength(2));
    // The newer drawing, for 300, finishes first and the older one, for 100, arrives late. The
    // late one must change neither the card nor the customer view.
    await act(async () => drawings[1]?.finish());
    await act(async () => drawings[0]?.finish());
    expect(screen.getByRole('img', { name: 'UPI QR for ₹300.00' })).toBeInTheDocument();
    expect(currentCustomerView().upiUri).toContain('am=300.00');
  });
});

describe('the full-size code', () => {
  it('shows the bill beside the code and closes on Go back, Escape or the backdrop', async () => {
    const user = userEvent.setup();
    render(<UpiCard {...card({ amount: 200 })} />);
    await user.click(await enlarge());
    const view = screen.getByRole('dialog', { name: 'Scan to pay' });
    expect(within(view).getByRole('img', { name: 'UPI QR for ₹200.00' })).toBeInTheDocument();
    expect(within(view).getByText('2 items')).toBeInTheDocument();
    expect(within(view).getByText('×2')).toBeInTheDocument();
    expect(within(view).getByText('Sharma & Sons')).toBeInTheDocument();
    // Reads labels and values in page order, so the sequence of rows is checked too: 500 less 50
    // gives 450, and 450 less 200 leaves 250 due.
    const sums = [...view.querySelectorAll('dt, dd')].map((cell) => cell.textContent);
    expect(sums).toEqual([
      'Total amount',
      '500.00',
      'Discount',
      '−50.00',
      'Bill',
      '450.00',
      'To pay now',
      '200.00',
      'To be due',
      '250.00',
    ]);
    expect(
      within(view).getByText('The balance books as a due against the buyer.'),
    ).toBeInTheDocument();
    expect(within(view).queryByRole('button', { name: /Charge/ })).toBeNull();

    // No onCharge was passed, so F8 must leave the dialog open.
    await user.keyboard('{F8}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Each way of closing needs the dialog opened afresh.
    await user.click(await enlarge());
    await user.click(screen.getByRole('button', { name: /Go back/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(await enlarge());
    await user.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('charges with F8 or Charge when the card has a charge action, closing first', async () => {
    const user = userEvent.setup();
    // The dialog is still in the document while onCharge runs, because the close requested just
    // before it has not been rendered yet.
    const onCharge = vi.fn(() => expect(screen.queryByRole('dialog')).toBeInTheDocument());
    render(<UpiCard {...card({ discount: 0, onCharge })} />);
    await user.click(await enlarge());
    // Amount equals total and the discount is 0, so both optional rows are left out.
    expect(screen.queryByText('To be due')).toBeNull();
    expect(screen.queryByText('Discount')).toBeNull();
    await user.keyboard('{F8}');
    expect(onCharge).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(await enlarge());
    await user.click(screen.getByRole('button', { name: /Charge/ }));
    expect(onCharge).toHaveBeenCalledTimes(2);
  });

  it('closes when the bill total changes', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<UpiCard {...card()} />);
    await user.click(await enlarge());
    // The card compares the total with the last one it saw while rendering, so going from 450 to
    // 460 closes the dialog within this rerender.
    rerender(<UpiCard {...card({ total: 460, amount: 460 })} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
