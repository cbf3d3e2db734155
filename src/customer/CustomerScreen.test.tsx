/*
 * Tests CustomerScreen by rendering it with hand-made views and props and reading the resulting
 * page, without a till or relay. The first group covers what each stage shows, which content wins
 * the side panel, and how missing or malformed values fall back. The second drives the full-screen
 * control with fake timers and a simulated browser full-screen state, and the last checks the
 * Hindi texts. Views pass through `readCustomerView` where the handling of raw records matters;
 * elsewhere they are laid directly over `INITIAL_VIEW`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerScreen, type CustomerScreenProps } from './CustomerScreen';
import { FULL_SCREEN_CONTROL_MS } from './useFullScreenControl';
import { type CustomerView, INITIAL_VIEW, readCustomerView } from '../display/view';

// The image address carries the link and needs no drawing. It still arrives through a promise, so
// tests have to await the code instead of reading it straight after the render.
vi.mock('../components/qr/qrDrawing', () => ({
  upiQrImage: async (link: string) => `data:image/png;link=${encodeURIComponent(link)}`,
}));

/**
 * The ids run 2, 1 on purpose for the order check: sorting by id would swap the rows. The amounts
 * add up to the 450.00 used as total, 240.00 + 210.00, though the screen does no sum itself.
 */
const LINES = [
  { id: 2, name: 'Tea 250 g', qty: 2, amount: '240.00' },
  { id: 1, name: 'Basmati rice 5 kg', qty: 1, amount: '210.00' },
];
const STILL = 'data:image/jpeg;base64,AAAA';

/**
 * Renders an unpaired screen at its initial view; a test passes only what differs. Props are
 * spread last, so they can override each default, including the view.
 */
function show(view: Partial<CustomerView>, props: Partial<CustomerScreenProps> = {}) {
  return render(
    <CustomerScreen
      view={{ ...INITIAL_VIEW, ...view }}
      photoAsked={false}
      streaming={false}
      pairing={{ state: 'none' }}
      offerFullScreen={false}
      {...props}
    />,
  );
}

/**
 * Null at idle and done, since the side panel belongs to the cart and pay stages.
 */
const side = () => document.querySelector('.customer__side');
const text = () => document.querySelector('.customer')?.textContent ?? '';

describe('the customer screen', () => {
  it('names the shop, or the product when no name came', () => {
    const { rerender } = show({ brand: 'Sharma Stores' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Sharma Stores');
    rerender(
      <CustomerScreen
        view={INITIAL_VIEW}
        photoAsked={false}
        streaming={false}
        pairing={{ state: 'none' }}
        offerFullScreen={false}
      />,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ombrix');
  });

  it('shows the lines as they come, with their amounts and the total', () => {
    show({ stage: 'cart', lines: LINES, total: '450.00', customer: 'Ravi' });
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    // `textContent` joins the three spans with nothing between them, so "Tea 250 g", "×2" and
    // "240.00" read as one run.
    expect(rows).toEqual(['Tea 250 g×2240.00', 'Basmati rice 5 kg×1210.00']);
    expect(screen.getByText('Total').nextSibling).toHaveTextContent('450.00');
    expect(screen.getByText('Welcome, Ravi')).toBeInTheDocument();
    expect(text()).not.toContain('₹');
  });

  // Both stages share one layout, so an empty bill must keep its total in either.
  it.each(['cart', 'pay'] as const)('shows "Scanning…" for an empty bill at %s', (stage) => {
    show({ stage, total: '0.00' });
    expect(screen.getByText('Scanning…')).toBeInTheDocument();
    expect(screen.getByText('Total').nextSibling).toHaveTextContent('0.00');
  });

  // The rows pin the order of precedence in the side panel: photo control or live notice, then the
  // still, then the code, then the brand. Each later row adds a stronger claim while the weaker
  // ones stay present, so swapping two checks in the component breaks a row.
  it.each<[string, Partial<CustomerView>, Partial<CustomerScreenProps>, string]>([
    [
      'the code at pay with a link',
      { stage: 'pay', upiUri: 'upi://pay?pa=a', upiLine: 'a@upi' },
      {},
      'code',
    ],
    ['the brand at pay without a link', { stage: 'pay' }, {}, 'brand'],
    [
      'the brand at cart even with a link',
      { stage: 'cart', upiUri: 'upi://pay?pa=a' },
      {},
      'brand',
    ],
    [
      'the still before the code',
      { stage: 'pay', upiUri: 'upi://pay?pa=a', capture: STILL },
      {},
      'still',
    ],
    [
      'the photo control before both',
      { stage: 'pay', upiUri: 'upi://pay?pa=a', capture: STILL },
      { photoAsked: true },
      'photo',
    ],
    [
      'the live notice while streaming',
      { stage: 'cart' },
      { photoAsked: true, streaming: true },
      'notice',
    ],
  ])('puts %s in the side panel', async (_, view, props, expected) => {
    show(
      { lines: LINES, total: '450.00', ...view },
      { photoControl: <button type="button">Take photo</button>, ...props },
    );
    // Maps the expected word to its check, and only the chosen one runs. The code is awaited
    // because its image comes later; "Scan to paya@upi" is the title and the payment line read
    // without a gap.
    const shown = {
      code: async () => {
        expect(await screen.findByRole('img', { name: 'UPI payment code' })).toBeInTheDocument();
        expect(side()).toHaveTextContent('Scan to paya@upi');
      },
      brand: async () => expect(side()).toHaveClass('customer__side--brand'),
      still: async () => expect(side()).toHaveTextContent('Photographing the payment'),
      photo: async () => expect(side()).toHaveTextContent('Take photo'),
      notice: async () =>
        expect(side()).toHaveTextContent('Photographing your paymentPlease hold your screen up'),
    }[expected];
    await shown?.();
  });

  // A name of spaces must count as no name, otherwise the thanks would end in a stray comma. A
  // missing message gives the same words as the standard one.
  it.each<[string, Partial<CustomerView>, string]>([
    [
      'with the buyer’s name',
      { customer: 'Ravi', message: 'Thank you', total: '450.00' },
      'Thank you, Ravi',
    ],
    [
      'with a name of spaces only',
      { customer: '   ', message: 'Thank you', total: '450.00' },
      'Thank you',
    ],
    ['with no message', { total: '450.00' }, 'Thank you'],
  ])('thanks the buyer %s, without a greeting', (_, view, thanks) => {
    // The lines are passed in although the done stage must not list them, which gives the
    // `listitem` check below something to catch.
    show({ stage: 'done', lines: LINES, ...view });
    expect(screen.getByText('✓')).toBeInTheDocument();
    expect(document.querySelector('.customer__thanks')?.textContent).toBe(thanks);
    expect(screen.getByText('450.00')).toBeInTheDocument();
    expect(screen.queryByText(/^Welcome/)).toBeNull();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it.each<[string, CustomerScreenProps['pairing'], string | null, string[]]>([
    ['welcomes', { state: 'none' }, null, ['Welcome']],
    ['says it is connecting', { state: 'joining' }, null, ['Welcome', 'Connecting to the till…']],
    [
      'says why pairing failed',
      { state: 'failed', error: 'That code has expired.' },
      'That code has expired. Ask for a new code.',
      [],
    ],
  ])('at idle %s', (_, pairing, alert, lines) => {
    show({ brand: 'Sharma' }, { pairing });
    // The `?? null` makes "no alert" comparable with the null in the table. The selector below
    // skips paragraphs that have a role, so the alert is not counted among the ordinary lines; a
    // failed pairing must leave none of those, not even the welcome.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(alert);
    expect(
      [...document.querySelectorAll('.customer__idle p:not([role])')].map((p) => p.textContent),
    ).toEqual(lines);
  });

  it('falls back to the product mark when the logo fails, and tries a new logo afresh', () => {
    const props = {
      photoAsked: false,
      streaming: false,
      pairing: { state: 'none' as const },
      offerFullScreen: false,
    };
    const { rerender } = render(
      <CustomerScreen view={{ ...INITIAL_VIEW, logo: '/a.png' }} {...props} />,
    );
    const logo = document.querySelector('img.customer__logo');
    expect(logo).toHaveAttribute('src', '/a.png');
    // The load failure is fired by hand, as the test does not depend on a real image request.
    fireEvent.error(logo as Element);
    expect(document.querySelector('img.customer__logo')).toBeNull();
    expect(document.querySelector('.product-mark')).toBeInTheDocument();
    // A different address must get its own attempt: the failure of `/a.png` says nothing about
    // `/b.png`.
    rerender(<CustomerScreen view={{ ...INITIAL_VIEW, logo: '/b.png' }} {...props} />);
    expect(document.querySelector('img.customer__logo')).toHaveAttribute('src', '/b.png');
  });

  // Dark is the fallback, so a view without a theme gets it too.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    [undefined, 'dark'],
  ] as const)('paints theme %s as %s', (theme, palette) => {
    show({ theme });
    expect(document.querySelector('.customer')).toHaveAttribute('data-palette', palette);
  });

  it.each<[string, unknown]>([
    ['missing lines and total', { stage: 'pay' }],
    [
      'wrong types everywhere',
      { stage: 'cart', brand: {}, lines: 'x', total: 5, customer: 7, theme: 1 },
    ],
    [
      'a huge line list',
      {
        stage: 'cart',
        lines: Array.from({ length: 50_000 }, () => ({ name: 'x', qty: 1, amount: '1.00' })),
      },
    ],
  ])('renders a malformed record with %s', (_, record) => {
    // The raw record goes through the reader first, as on the page. It has to yield a usable view
    // and not null, and the product name in the heading shows that the object given as `brand`
    // never reached the screen.
    const view = readCustomerView(record);
    expect(view).not.toBeNull();
    // The fallback only satisfies the type; the check above has already failed on null.
    show(view ?? INITIAL_VIEW);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ombrix');
    expect(screen.getByText('Total')).toBeInTheDocument();
  });
});

describe('the full-screen control', () => {
  // Simulates the browser's full-screen element. `request` and `exit` change it first and then
  // fire `fullscreenchange`, so a listener that reads the document during the event sees the new
  // state.
  let full: Element | null = null;
  const request = vi.fn(async () => {
    full = document.documentElement;
    document.dispatchEvent(new Event('fullscreenchange'));
  });
  const exit = vi.fn(async () => {
    full = null;
    document.dispatchEvent(new Event('fullscreenchange'));
  });

  beforeEach(() => {
    vi.useFakeTimers();
    full = null;
    // Both properties are configurable so that the clean-up can delete them, and they are getters
    // so that `fullscreenElement` follows `full` at each read.
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => true });
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => full });
    document.documentElement.requestFullscreen = request;
    document.exitFullscreen = exit;
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'fullscreenEnabled');
    Reflect.deleteProperty(document, 'fullscreenElement');
  });

  // Looks the button up afresh on each call. The pattern ignores case to match both labels, and
  // `hidden: true` keeps the lookup from depending on whether the control counts as accessible at
  // that moment.
  const control = () => screen.getByRole('button', { name: /full screen/i, hidden: true });

  it('is offered only on a paired device', () => {
    show({});
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('fills the screen and leaves it, following the change events', async () => {
    show({}, { offerFullScreen: true });
    expect(control()).toHaveTextContent('⛶ Full screen');
    expect(control()).toHaveAttribute('title', 'Fill the screen');
    // The async `act` waits for the mocked request and the change event, after which the label
    // must have turned.
    await act(async () => control().click());
    expect(request).toHaveBeenCalled();
    expect(control()).toHaveTextContent('✕ Exit full screen');
    expect(control()).toHaveAttribute('title', 'Leave full screen');
    await act(async () => control().click());
    expect(exit).toHaveBeenCalled();
    // Text matching is case-sensitive here, so "Full screen" does not match "Exit full screen" and
    // the check proves the label changed back.
    expect(control()).toHaveTextContent('Full screen');
  });

  it('hides 6000 ms after it shows, however busy, and comes back on a tap for another 6000 ms', () => {
    show({}, { offerFullScreen: true });
    // With 6000 ms, 5000 pass, then a tap and a key press, then the last 1000. The control must
    // hide on time, so activity while it is showing does not extend the period.
    act(() => vi.advanceTimersByTime(FULL_SCREEN_CONTROL_MS - 1000));
    fireEvent.pointerDown(document.body);
    fireEvent.keyDown(document.body, { key: 'a' });
    act(() => vi.advanceTimersByTime(1000));
    expect(control()).toHaveClass('customer__full--hidden');
    expect(control()).toHaveAttribute('inert');
    // Once hidden, a tap starts a full new period: still visible after 5999 ms, gone after one
    // more.
    fireEvent.pointerDown(document.body);
    expect(control()).not.toHaveClass('customer__full--hidden');
    act(() => vi.advanceTimersByTime(FULL_SCREEN_CONTROL_MS - 1));
    expect(control()).not.toHaveClass('customer__full--hidden');
    act(() => vi.advanceTimersByTime(1));
    expect(control()).toHaveClass('customer__full--hidden');
  });

  it('ignores a refusal', async () => {
    // Only this one request is refused. `full` stays null and no event fires, so the label must
    // stay as it was; an unhandled rejection would also surface here.
    request.mockRejectedValueOnce(new Error('denied'));
    show({}, { offerFullScreen: true });
    await act(async () => control().click());
    expect(control()).toHaveTextContent('Full screen');
  });
});

// Runs the same screen with `language: 'hi'`, checking both that the Hindi words appear and that
// no listed English phrase remains.
describe('the customer screen in Hindi', () => {
  // Every fixed text the buyer reads, in each stage, must come from the Hindi table.
  const ENGLISH_WORDS = /Welcome|Scanning|Total|Scan to pay|Thank you|Your bill|Photographing/;

  // The thanks row sends the English "Thank you", which the screen must recognise as the standard
  // message and replace, while the buyer's name is kept as it came.
  it.each([
    ['idle', { stage: 'idle' }, ['स्वागत है']],
    [
      'the cart',
      { stage: 'cart', lines: [], total: '0.00', customer: 'Ravi' },
      ['स्कैन हो रहा है…', 'कुल', 'स्वागत है, Ravi'],
    ],
    [
      'the pay step',
      { stage: 'pay', lines: LINES, total: '450.00', upiUri: 'upi://pay?pa=s@upi&am=450.00' },
      ['भुगतान के लिए स्कैन करें', 'कुल'],
    ],
    [
      'the thanks',
      { stage: 'done', total: '450.00', message: 'Thank you', customer: 'Ravi' },
      ['धन्यवाद, Ravi'],
    ],
  ] as [string, Partial<CustomerView>, string[]][])(
    'speaks Hindi on %s',
    async (_stage, view, shown) => {
      show({ ...view, language: 'hi' });
      // Partial matching is enough, because the aim is that the words are on the page, whatever
      // surrounds them.
      for (const words of shown)
        expect(await screen.findByText(words, { exact: false })).toBeInTheDocument();
      expect(text()).not.toMatch(ENGLISH_WORDS);
      expect(document.querySelector('.customer')).toHaveAttribute('lang', 'hi');
    },
  );

  it('keeps a message the till wrote itself, and reads no language it does not speak', () => {
    // A message other than the standard thanks has no translation, so it must pass through
    // unchanged even on a Hindi screen.
    show({ stage: 'done', total: '10.00', message: 'Come again', language: 'hi' });
    expect(text()).toContain('Come again');
    // An unsupported language is dropped by the reader, which leaves the screen on its English
    // default.
    const view = readCustomerView({ stage: 'idle', language: 'fr' });
    expect(view?.language).toBeUndefined();
    expect(readCustomerView({ stage: 'idle', language: 'hi' })?.language).toBe('hi');
  });
});
