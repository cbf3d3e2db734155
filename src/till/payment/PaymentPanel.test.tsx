/*
 * Drives the payment panel as a cashier would, through typing, clicks and keys, and reads the
 * result from the page. The Panel wrapper plays the sale screen: it holds the sale in state, so
 * what the panel reports through its setters comes back to it as props. The account lookup and the
 * QR drawing are replaced, which lets the UPI tests read the payment link back from the image.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cartTotals } from '../../records/cart';
import type { SaleInProgress } from '../charge';
import { cart, line, sale } from '../charge/testing';
import { PaymentPanel, type PaymentPanelProps } from './PaymentPanel';
import { accounts, drawnImage, linkOfImage } from '../../components/upi/testing';

// The arrow function puts off the use of accounts until a fetch happens, which matters because
// Vitest moves vi.mock calls above the imports.
vi.mock('../../core/api', () => ({ fetchUpiAccounts: () => accounts() }));
vi.mock('../../components/qr/qrDrawing', () => ({
  upiQrImage: async (link: string) => drawnImage(link),
}));

/**
 * Shared by all tests in the file, so its calls are wiped before each one; otherwise the count of
 * one call and the check for no call would depend on test order.
 */
const onCharge = vi.fn();

/**
 * Overrides are spread after the defaults, so a test can replace any prop, such as charging,
 * chargeError or onBack. Start only seeds the state; later changes come from the setters.
 */
function Panel({ start, ...overrides }: { start: SaleInProgress } & Partial<PaymentPanelProps>) {
  const [current, setCurrent] = useState(start);
  // A count rather than a flag, because the panel reacts to a change of value and each click must
  // be a new one.
  const [focus, setFocus] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setFocus((count) => count + 1)}>
        raise focus
      </button>
      <PaymentPanel
        sale={current}
        totals={cartTotals(current.cart)}
        setTendered={(tendered) => setCurrent((state) => ({ ...state, tendered }))}
        setMethod={(method) => setCurrent((state) => ({ ...state, method }))}
        amountFocus={focus}
        buyer={<p>buyer panel</p>}
        charging={false}
        chargeError=""
        onCharge={onCharge}
        brand="Sharma Stores"
        {...overrides}
      />
    </>
  );
}

/**
 * Looked up afresh on each call, and it needs exactly one textbox on the page.
 */
const amount = () => screen.getByRole('textbox');

beforeEach(() => {
  onCharge.mockReset();
  accounts.mockResolvedValue([{ upi_id: 'sharma@upi' }]);
});

describe('taking cash on a bill of 450', () => {
  it.each([
    ['', null],
    ['500', 'Change due ₹50.00'],
    ['400', 'Short — books as due ₹50.00'],
    ['450', null],
  ])('typed %j shows %s', async (typed, row) => {
    render(<Panel start={sale({ tendered: typed })} />);
    expect(amount()).toHaveAccessibleName('Cash received');
    expect(amount()).toHaveAttribute('placeholder', '450.00');
    // The text of dt and dd joins with no space between them, so the expected row loses the space
    // before its ₹ sign. 500 against 450 leaves 50 change, 400 leaves 50 short, and an exact or
    // empty amount shows no row.
    const rows = [...document.querySelectorAll('.payment-panel__row')].map((r) => r.textContent);
    expect(rows).toEqual(row ? [row.replace(' ₹', '₹')] : []);
  });

  it('keeps only digits and points as they are typed, and Enter asks to charge', async () => {
    const user = userEvent.setup();
    render(<Panel start={sale()} />);
    // The 'a' is dropped as it arrives, so the later keys carry on from '1' and the field ends at
    // '12.5'.
    await user.type(amount(), '1a2.5');
    expect(amount()).toHaveValue('12.5');
    await user.keyboard('{Enter}');
    expect(onCharge).toHaveBeenCalledTimes(1);
  });
});

describe('collecting by UPI on a bill of 450', () => {
  // The amount asked for is capped at the bill: 600 still asks for 450 and leaves no balance,
  // while 200 leaves 450 - 200 = 250.
  it.each([
    ['', 'am=450.00', null],
    ['200', 'am=200.00', '₹250.00'],
    ['600', 'am=450.00', null],
  ])('typed %j asks for %s', async (typed, asked, balance) => {
    render(<Panel start={sale({ method: 'upi', tendered: typed })} />);
    expect(amount()).toHaveAccessibleName('Paying now by UPI');
    // The image appears only after asynchronous work, hence findByRole. The ampersands on both
    // sides make the whole parameter match, not just the start of a longer one.
    expect(linkOfImage(await screen.findByRole('img'))).toContain(`&${asked}&`);
    const line = screen.queryByText('Balance — books as due');
    expect(line?.nextSibling?.textContent ?? null).toBe(balance);
  });

  it('keeps the text across a change of method, and Enter shows the code full size instead of charging', async () => {
    const user = userEvent.setup();
    render(<Panel start={sale({ tendered: '500' })} />);
    await user.click(screen.getByRole('tab', { name: 'UPI' }));
    // The typed text belongs to the sale, not to a method, so 500 survives the switch although the
    // code asks for only 450.
    expect(amount()).toHaveValue('500');
    expect(linkOfImage(await screen.findByRole('img'))).toContain('&am=450.00&');
    expect(screen.queryByRole('dialog', { name: 'Scan to pay' })).toBeNull();
    await user.type(amount(), '{Enter}');
    expect(onCharge).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Scan to pay' })).toBeVisible();
  });
});

describe('the rest of the panel', () => {
  it('offers cash and UPI only, switching with the arrow keys', async () => {
    const user = userEvent.setup();
    render(<Panel start={sale()} />);
    expect(screen.getByRole('tablist', { name: 'Payment method' })).toBeInTheDocument();
    for (const name of ['Card', 'Credit']) {
      expect(screen.getByRole('tab', { name })).toBeDisabled();
      expect(screen.getByRole('tab', { name })).toHaveAttribute(
        'title',
        'Follows the payment gateway',
      );
    }
    // The arrow key is handled on the tablist, so a tab inside it must hold the focus for the key
    // press to reach it.
    screen.getByRole('tab', { name: 'Cash' }).focus();
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'UPI' })).toHaveAttribute('aria-selected', 'true');
  });

  it('puts the caret in the amount field with its text selected when the focus is raised', async () => {
    const user = userEvent.setup();
    render(<Panel start={sale({ tendered: '320' })} />);
    // Mounting alone must not take the focus; only a later change of amountFocus does.
    expect(amount()).not.toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'raise focus' }));
    expect(amount()).toHaveFocus();
    // From 0 to 3 is the whole of '320', so the next key typed replaces the old amount.
    expect([
      (amount() as HTMLInputElement).selectionStart,
      (amount() as HTMLInputElement).selectionEnd,
    ]).toEqual([0, 3]);
  });

  it('sums the bill with the negotiated cut and shows the pay bar', () => {
    // Three pieces sold at 90 with a product price of 100: the gross is 150 + 3 × 100 = 450, the
    // cut 3 × 10 = 30, and 420 is left to pay.
    const cut = {
      ...line(3, 3, 90),
      product: { ...line(3, 3, 100).product, applicable_price: 100 },
    };
    render(
      <Panel
        start={sale({ cart: cart({ lines: [line(1, 1, 150), cut] }) })}
        chargeError="Pick the account being billed first"
      />,
    );
    const sums = document.querySelector('.payment-panel__sums')?.textContent;
    expect(sums).toBe('2 items · 4 pieces450.00Negotiated off−30.00');
    expect(screen.getByRole('alert')).toHaveTextContent('Pick the account being billed first');
    expect(screen.getByText('To pay').nextSibling).toHaveTextContent('₹420.00');
  });

  it.each([
    [false, 'Submit', true],
    [true, 'Submitting…', false],
  ])('charging %s reads %s', async (charging, label, enabled) => {
    render(<Panel start={sale()} charging={charging} />);
    // Matched from the start only, since the button also holds a key hint after its label.
    const submit = screen.getByRole('button', { name: new RegExp(`^${label}`) });
    expect(submit.hasAttribute('disabled')).toBe(!enabled);
  });

  it('shows only the buyer panel and the way back while the cart is empty', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    // Passing onBack is what makes the back button appear, and it stays even with no lines to
    // charge.
    render(<Panel start={sale({ cart: cart({ lines: [] }) })} onBack={onBack} />);
    expect(screen.getByText('buyer panel')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: /Submit/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: /← Items/ }));
    expect(onBack).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /← Items/ })).toHaveTextContent('0 items · ₹0.00');
  });
});
