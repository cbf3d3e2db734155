/*
 * Drives the useCharge hook through a small screen, Till, with key presses and clicks, and checks
 * what the cashier sees and what reaches the collaborators. The server call and the buyer and
 * pay-step callbacks are spies shared by the tests and reset before each one, while the other
 * services are fixed answers that a test can replace through the host. Charges in flight and late
 * sales are kept outside React per business, so one screen can unmount and another pick up its
 * charge. Tests about timing hold the server's answer in an open promise and release it when the
 * screen has reached the state they need.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SaleBody, SaleOutcome } from '../../core/api/types';
import type { ChargeServices } from './charge';
import { ChargeConfirmation } from './ChargeConfirmation';
import { takeLateSale } from './outstanding';
import { cart, context, line, sale, TRADE } from './testing';
import type { SaleInProgress } from '../../records/sale';
import { type ChargeHost, useCharge } from './useCharge';

/**
 * Not a duplicate and with no recorded sale, so the receipt is built from the cart on the screen.
 */
const ACCEPTED: SaleOutcome = {
  id: 7,
  authorized: true,
  otpRequired: false,
  proofRequired: false,
  qrUrl: '',
  tax: null,
  invoiceNumber: '',
  duplicate: false,
  recorded: null,
};

const submitSale = vi.fn<ChargeServices['submitSale']>();
const focusBuyer = vi.fn();
const showPayStep = vi.fn();

const services: ChargeServices = {
  submitSale,
  // The same 4 is expected later as the key under which the offline test's photo is saved.
  takeLocalId: async () => 4,
  // Rejects because these tests charge online; the offline test swaps in a queue that works.
  enqueueOfflineSale: () => Promise.reject(new Error('not offline here')),
  saveProof: async () => {},
  deleteProof: async () => {},
  unsyncedCount: async () => 0,
  offlineReceiptLink: (reference) => reference,
  refreshMirror: async () => true,
  checkConnection: () => {},
  now: () => 0,
};

/**
 * Till charges under this business, and the late-sale test looks up the kept sale by the same
 * value.
 */
const ORG = 'test-org';

/**
 * Holds the sale in state so that the New sale button can swap the cart while a charge is still
 * out. The host overrides are spread last, so a test can change the status, context, services or
 * callbacks.
 */
function Till({ start, host }: { start: SaleInProgress; host?: Partial<ChargeHost> }) {
  const [current, setCurrent] = useState(start);
  const charge = useCharge({
    orgId: ORG,
    sale: current,
    context: context(),
    status: 'online',
    focusBuyer,
    openPhotoSheet: () => {},
    closePhotoSheet: () => {},
    addPending: () => {},
    unsyncedChanged: () => {},
    services,
    ...host,
  });
  const { requestCharge } = charge;
  useEffect(() => {
    // Stands in for the sale screen's key map.
    const onKey = (event: KeyboardEvent) => event.key === 'F8' && requestCharge();
    // While the dialog is open requestCharge returns early, so this listener does nothing on a
    // second F8 and the dialog has to answer it. Removing the listener on unmount keeps a departed
    // screen from answering keys meant for the next one.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [requestCharge]);
  return (
    <>
      {charge.confirming && (
        <ChargeConfirmation sale={current} onConfirm={charge.confirm} onCancel={charge.cancel} />
      )}
      <p data-testid="error">{charge.error}</p>
      {charge.completed && <p>Sale {charge.completed.saleId} taken</p>}
      <button type="button" onClick={() => void charge.charge()}>
        Charge now
      </button>
      <button type="button" onClick={() => charge.setPhoto(new Blob(['photo']))}>
        Take photo
      </button>
      <button type="button" onClick={charge.dropPhoto}>
        Go back from the photo
      </button>
      <button type="button" onClick={charge.chargeWithPhoto}>
        Charge with the photo
      </button>
      <p data-testid="photo">{charge.photo ? 'photo held' : 'no photo'}</p>
      <button
        type="button"
        onClick={() => {
          // The reset raises the hook's cart round, which is how a charge still waiting learns
          // that its cart has gone. The next sale gets its own request id, as the real screen
          // needs for a new cart.
          charge.reset();
          setCurrent(
            sale({
              cart: cart({ lines: [line(3, 1, 20)] }),
              requestId: 'request-of-the-next-cart',
            }),
          );
        }}
      >
        New sale
      </button>
    </>
  );
}

/**
 * Each call is the channel followed by the body, so the id is read from the second argument, in
 * the order the calls were made.
 */
function sentRequestIds(): string[] {
  return submitSale.mock.calls.map(([, body]: [unknown, SaleBody]) => body.request_id);
}

beforeEach(() => {
  // A reset drops the answers set by the previous test as well as its recorded calls, so call
  // counts start from zero.
  submitSale.mockReset();
  focusBuyer.mockReset();
  showPayStep.mockReset();
});

describe('charging from the sale screen', () => {
  it('asks first, naming the amount, then charges on F8', async () => {
    const user = userEvent.setup();
    submitSale.mockResolvedValue(ACCEPTED);
    render(<Till start={sale({ tendered: '300' })} />);

    // The first press only opens the dialog. With 300 typed against the bill of 450, the title has
    // to name 300 while the bill line keeps 450. The three pieces are 2 + 1 across the two lines.
    await user.keyboard('{F8}');
    const dialog = screen.getByRole('alertdialog', { name: 'Take ₹300.00?' });
    expect(dialog).toHaveTextContent('2 lines · 3 pieces');
    expect(dialog).toHaveTextContent('Bill ₹450.00');
    expect(dialog).toHaveTextContent('Taking ₹300.00 by cash');
    expect(dialog).toHaveTextContent('Billing no account');
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeInTheDocument();

    // The second press confirms. The dialog closes at once, before the server's answer arrives, so
    // the receipt is awaited while the missing dialog is checked directly.
    await user.keyboard('{F8}');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(await screen.findByText('Sale 7 taken')).toBeInTheDocument();
    expect(submitSale).toHaveBeenCalledTimes(1);

    // A completed sale on screen ignores further requests.
    await user.keyboard('{F8}');
    // canCharge refuses while a completed sale is shown, so the dialog stays shut until a new sale
    // starts.
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('goes back on Escape without charging', async () => {
    const user = userEvent.setup();
    render(<Till start={sale()} />);
    await user.keyboard('{F8}');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(submitSale).not.toHaveBeenCalled();
  });

  it('sends the cart’s request id on every attempt, and the next cart’s for the next', async () => {
    const user = userEvent.setup();
    // Two failed connections and then acceptance, which makes three attempts for the first cart.
    // The last answer also serves the next cart's charge.
    submitSale
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(ACCEPTED);
    render(<Till start={sale()} />);

    for (let attempt = 0; attempt < 2; attempt += 1) {
      // Each attempt takes two presses, one to open the dialog and one to confirm. A failure
      // leaves the cart in place and the charge settled, so the next round can ask again.
      await user.keyboard('{F8}');
      await user.keyboard('{F8}');
      expect(
        await screen.findByText('Could not reach the server. Check your connection.'),
      ).toBeInTheDocument();
    }
    await user.keyboard('{F8}');
    await user.keyboard('{F8}');
    await screen.findByText('Sale 7 taken');
    expect(screen.getByTestId('error')).toHaveTextContent('');

    await user.click(screen.getByRole('button', { name: 'New sale' }));
    await user.keyboard('{F8}');
    await user.keyboard('{F8}');
    await screen.findByText('Sale 7 taken');

    // Three attempts share one id, which lets the server recognise a retry of a sale it may
    // already have; the fourth belongs to the new cart.
    expect(sentRequestIds()).toEqual([
      'request-of-the-test-cart',
      'request-of-the-test-cart',
      'request-of-the-test-cart',
      'request-of-the-next-cart',
    ]);
  });

  it('shows the confirmation, then asks for the account, on a trade tier without one', async () => {
    const user = userEvent.setup();
    render(<Till start={sale({ cart: cart({ tier: TRADE }) })} />);
    await user.keyboard('{F8}');
    // The dialog opens without an account because canCharge does not look for one. The missing
    // account shows up as "pick account" in the billing line.
    expect(screen.getByRole('alertdialog', { name: 'Take ₹450.00?' })).toHaveTextContent(
      'Billing pick account',
    );
    // Confirming runs the charge, whose checks stop it before anything is sent. The stop carries
    // focusBuyer, so the buyer panel is brought forward along with the message.
    await user.keyboard('{F8}');
    expect(await screen.findByText('Pick the account being billed first')).toBeInTheDocument();
    expect(focusBuyer).toHaveBeenCalledTimes(1);
    expect(submitSale).not.toHaveBeenCalled();
  });

  it('runs one charge at a time', async () => {
    const user = userEvent.setup();
    let answer: (outcome: SaleOutcome) => void = () => {};
    // The promise stays open until the test calls answer, which keeps the first charge in flight
    // during the second click.
    submitSale.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<Till start={sale()} />);
    // The charge is marked as started before its first await, so the second click finds it in
    // flight and returns. A guard held in React state could still be stale at that moment.
    await user.dblClick(screen.getByRole('button', { name: 'Charge now' }));
    await act(async () => answer(ACCEPTED));
    expect(submitSale).toHaveBeenCalledTimes(1);
  });

  it('leaves a new sale alone when the previous charge answers late, keeping its sale', async () => {
    const user = userEvent.setup();
    let answer: (outcome: SaleOutcome) => void = () => {};
    submitSale.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<Till start={sale()} />);
    await user.click(screen.getByRole('button', { name: 'Charge now' }));
    // The screen stays mounted here; only the cart round changes, and that alone is enough to make
    // the old charge's answer count as late.
    await user.click(screen.getByRole('button', { name: 'New sale' }));
    await act(async () => answer(ACCEPTED));
    expect(screen.queryByText('Sale 7 taken')).not.toBeInTheDocument();
    // The sale is still waiting because Till would not adopt it: its cart has lines and a
    // different request id. The filter accepts any entry, so the match is made on the contents.
    expect(takeLateSale(ORG, () => true)).toMatchObject({
      requestId: 'request-of-the-test-cart',
      receipt: { saleId: 7 },
    });
  });

  it('shows a sale answered after its screen went on the next screen, which waits for it', async () => {
    const user = userEvent.setup();
    const recorded = vi.fn();
    let answer: (outcome: SaleOutcome) => void = () => {};
    submitSale.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = render(<Till start={sale()} host={{ recorded }} />);
    await user.click(screen.getByRole('button', { name: 'Charge now' }));
    // Unmounting takes away the screen but not the charge, which goes on waiting for its answer.
    first.unmount();

    // The lock screen came and went: the same cart is back, and its charge is still out.
    render(<Till start={sale()} />);
    // The new screen has the same request id and no completed sale, yet the click sends nothing,
    // because the in-flight mark belongs to the business and not to the screen.
    await user.click(screen.getByRole('button', { name: 'Charge now' }));
    expect(submitSale).toHaveBeenCalledTimes(1);

    await act(async () => answer(ACCEPTED));
    // The answer is kept as a late sale, and the second screen adopts it because the request ids
    // match.
    expect(screen.getByText('Sale 7 taken')).toBeInTheDocument();
    // The first screen's callback still runs after the unmount, since the charge holds on to the
    // host it started with. That tells the till the cart is recorded, whatever is on screen.
    expect(recorded).toHaveBeenCalledWith('request-of-the-test-cart');
  });

  it('asks for the payment photo offline, then queues the sale with it', async () => {
    const user = userEvent.setup();
    const saveProof = vi.fn(async () => {});
    const openPhotoSheet = vi.fn();
    const closePhotoSheet = vi.fn();
    const unsyncedChanged = vi.fn();
    const offline: ChargeServices = {
      ...services,
      // Hands the fields back with an id and a reference, as a queue that accepted the sale would.
      enqueueOfflineSale: async (fields, localId) => ({
        ...fields,
        localId,
        reference: 'OF-ABCDEF-4-1',
        at: 0,
      }),
      saveProof,
      unsyncedCount: async () => 3,
    };
    render(
      <Till
        start={sale({ method: 'upi' })}
        host={{
          status: 'offline',
          context: context({ payment_checks: { proof_upi: true } }),
          services: offline,
          openPhotoSheet,
          closePhotoSheet,
          unsyncedChanged,
        }}
      />,
    );

    // The first charge has no photo, so it stops with the message for a needed photo and asks for
    // the sheet once. Nothing is queued yet.
    await user.keyboard('{F8}');
    await user.keyboard('{F8}');
    expect(screen.getByTestId('error')).toHaveTextContent(
      'This counter needs a photo of the UPI payment. Take it below, then charge.',
    );
    expect(openPhotoSheet).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'Take photo' }));
    expect(screen.getByTestId('error')).toHaveTextContent('');
    await user.click(screen.getByRole('button', { name: 'Charge with the photo' }));

    // Straight from the sheet: no second confirmation.
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // The id is 0 because a queued sale has no server id; its receipt carries the offline
    // reference instead.
    expect(await screen.findByText('Sale 0 taken')).toBeInTheDocument();
    // The photo is saved under the local id 4 from takeLocalId, the same id the queue entry gets,
    // which ties the two together.
    expect(saveProof).toHaveBeenCalledWith(4, expect.any(Blob));
    // No count is given, because the sheet is closed when its Charge is pressed and again once the
    // sale is recorded.
    expect(closePhotoSheet).toHaveBeenCalled();
    // The 3 comes from this test's unsyncedCount and is passed on to the till's counter.
    expect(unsyncedChanged).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('photo')).toHaveTextContent('no photo');
    expect(submitSale).not.toHaveBeenCalled();
  });

  // Both ways out must drop the photo, or one cart's proof could be attached to the next cart's
  // payment.
  it.each(['Go back from the photo', 'New sale'])(
    'forgets the photo and closes its sheet on %s',
    async (way) => {
      const user = userEvent.setup();
      const closePhotoSheet = vi.fn();
      render(<Till start={sale({ method: 'upi' })} host={{ closePhotoSheet }} />);
      await user.click(screen.getByRole('button', { name: 'Take photo' }));
      expect(screen.getByTestId('photo')).toHaveTextContent('photo held');
      await user.click(screen.getByRole('button', { name: way }));
      expect(screen.getByTestId('photo')).toHaveTextContent('no photo');
      // Once exactly, as each way closes the sheet through a single call and no charge runs here.
      expect(closePhotoSheet).toHaveBeenCalledTimes(1);
    },
  );

  it('moves to the payment step instead on a narrow screen showing the items', async () => {
    const user = userEvent.setup();
    // The items step is checked before the confirmation is considered, so the same key moves the
    // cashier on and opens no dialog.
    render(<Till start={sale()} host={{ itemsStepShown: true, showPayStep }} />);
    await user.keyboard('{F8}');
    expect(showPayStep).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('ignores a request for an empty cart', async () => {
    const user = userEvent.setup();
    // The cart still has a tier and the till has its context, so the missing lines are what
    // refuses the request.
    render(<Till start={sale({ cart: cart({ lines: [] }) })} />);
    await user.keyboard('{F8}');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});
