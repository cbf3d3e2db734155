/*
 * Draws the buyer-facing screen from one view and a few device flags; it fetches nothing and
 * changes nothing at the till. CustomerScreen first settles the trimmed name, palette, texts and
 * photo block, then picks a layout by stage: idle, done, or the bill with a side panel for the
 * rest. The side panel shows one thing at a time by a fixed precedence. The only state kept here
 * is which logo address failed to load; the full-screen state comes from its hook.
 */
import { type ReactNode, useState } from 'react';
import { ProductMark } from '../components/productMark/ProductMark';
import { CustomerQr } from './CustomerQr';
import { CUSTOMER_TEXTS, type CustomerTexts } from './customerTexts';
import { useFullScreenControl } from './useFullScreenControl';
import type { CustomerView } from '../display/view';
import './customer.css';

/**
 * Only "joining" and "failed" change what is drawn, and only at idle. "none" and "live" look the
 * same to the buyer.
 */
export type PairingState = 'none' | 'joining' | 'live' | 'failed';

export interface CustomerScreenProps {
  view: CustomerView;
  /** A photo of the payment is asked of this device (a paired device only). */
  photoAsked: boolean;
  /** This device's camera is streaming to the till. */
  streaming: boolean;
  /** The control that takes the payment photo on this device. */
  photoControl?: ReactNode;
  /**
   * `error` is read only when the state is "failed"; without it the alert just asks for a new
   * code.
   */
  pairing: { state: PairingState; error?: string };
  /** Only a paired device offers full screen. */
  offerFullScreen: boolean;
}

/**
 * `size` only selects a CSS class; the product mark itself is always asked for at "lg". Hidden
 * from assistive technology as decoration.
 */
function Mark({ size }: { size: 140 | 220 }) {
  return (
    <span className={`customer__mark customer__mark--${size}`} aria-hidden="true">
      <ProductMark size="lg" />
    </span>
  );
}

/** The tenant logo, or the product mark once it fails to load; a new logo is tried afresh. */
function Logo({ logo, size }: { logo: string | undefined; size: 140 | 220 }) {
  // Holds the address that failed, not a flag. After `/a.png` fails, `/b.png` differs from the
  // stored value and is tried without any reset, whereas a boolean would keep the mark up for
  // good.
  const [failed, setFailed] = useState<string | null>(null);
  if (!logo || failed === logo) return <Mark size={size} />;
  return (
    <img
      className={`customer__logo customer__logo--${size}`}
      src={logo}
      alt=""
      onError={() => setFailed(logo)}
    />
  );
}

/**
 * While streaming, the live notice takes the place of the control, so the buyer is not offered a
 * manual photo at the same time. Its `status` role lets screen readers announce the change.
 */
function PhotoNotice({
  streaming,
  control,
  texts,
}: {
  streaming: boolean;
  control: ReactNode;
  texts: CustomerTexts;
}) {
  if (!streaming) return <div className="customer__photo">{control}</div>;
  return (
    <div className="customer__photo customer__photo--live" role="status">
      <p className="customer__photo-title">
        <span className="customer__live-dot" aria-hidden="true" />
        {texts.photographingYours}
      </p>
      <p>{texts.holdScreenUp}</p>
    </div>
  );
}

/**
 * The image has an empty `alt` because the caption beside it already carries the words.
 */
function Capture({
  still,
  caption,
  large = false,
}: {
  still: string;
  caption: string;
  large?: boolean;
}) {
  return (
    <figure className={large ? 'customer__capture customer__capture--large' : 'customer__capture'}>
      <img src={still} alt="" />
      <figcaption>{caption}</figcaption>
    </figure>
  );
}

/**
 * A component of its own so that the hook runs only where full screen is offered; hooks cannot be
 * called conditionally inside CustomerScreen.
 */
function FullScreenButton({ texts }: { texts: CustomerTexts }) {
  const control = useFullScreenControl(true);
  if (!control.available) return null;
  // Hiding is a class plus `inert`, so the element stays in the page but cannot be focused or
  // clicked while it is out of sight.
  return (
    <button
      type="button"
      className={control.visible ? 'customer__full' : 'customer__full customer__full--hidden'}
      inert={!control.visible}
      title={control.isFull ? texts.leaveFullScreen : texts.fillScreen}
      onClick={control.toggle}
    >
      <span aria-hidden="true">{control.isFull ? '✕' : '⛶'}</span>{' '}
      {control.isFull ? texts.exitFullScreen : texts.fullScreen}
    </button>
  );
}

/** The till's own thanks in the screen's language; any other message as the till wrote it. */
function thanksText(view: CustomerView, customer: string, texts: CustomerTexts): string {
  // The English default acts as a marker for "standard thanks". On a Hindi screen "Thank you" with
  // Ravi becomes "धन्यवाद, Ravi", while "Come again" becomes "Come again, Ravi". The comparison is
  // exact, so changing the English text changes which messages get translated.
  if (!view.message || view.message === CUSTOMER_TEXTS.en.thanks) {
    return customer === '' ? texts.thanks : texts.thanksName(customer);
  }
  return customer === '' ? view.message : `${view.message}, ${customer}`;
}

/** What the buyer sees: the shop's name, the bill as rung up, the code to scan, the thanks. */
export function CustomerScreen(props: CustomerScreenProps) {
  const { view, photoAsked, streaming, pairing } = props;
  // A missing name and one made of spaces both become the empty string, the one value the checks
  // below use for "no name".
  const customer = (view.customer ?? '').trim();
  const palette = view.theme === 'light' ? 'light' : 'dark';
  const texts = CUSTOMER_TEXTS[view.language ?? 'en'];
  // Built once and placed by either the done layout or the side panel. Null when no photo is
  // asked, which `sidePanel` relies on to move on to its next choice.
  const photo = photoAsked ? (
    <PhotoNotice streaming={streaming} control={props.photoControl} texts={texts} />
  ) : null;

  // Called as a plain function, not rendered as `<Body />`. A component defined in here would be a
  // new type on each render, so React would remount its contents and Logo would forget its failed
  // address.
  function body() {
    // The welcome line gives way to the named greeting above the body when there is a customer,
    // and to the alert when pairing failed.
    if (view.stage === 'idle') {
      return (
        <div className="customer__idle">
          <span className="customer__idle-mark">
            <Logo logo={view.logo} size={140} />
          </span>
          {customer === '' && pairing.state !== 'failed' && (
            <p className="customer__welcome">{texts.welcome}</p>
          )}
          {pairing.state === 'joining' && <p className="customer__note">{texts.connecting}</p>}
          {pairing.state === 'failed' && (
            <p className="customer__alert" role="alert">
              {`${pairing.error ?? ''} ${texts.askNewCode}`.trim()}
            </p>
          )}
        </div>
      );
    }
    // The photo block and the still can both appear here, unlike in the side panel. The lines are
    // left out; only the total remains.
    if (view.stage === 'done') {
      return (
        <div className="customer__done">
          {photo}
          {view.capture && <Capture still={view.capture} caption={texts.photographing} large />}
          <span className="customer__tick" aria-hidden="true">
            ✓
          </span>
          <p className="customer__thanks">{thanksText(view, customer, texts)}</p>
          <p className="customer__done-total">{view.total}</p>
        </div>
      );
    }
    // Serves cart and pay alike. Rows are keyed by position, which works because they hold no
    // state: a changed list only rewrites their text. Amounts and total are printed as received.
    return (
      <div className="customer__sale">
        <section className="customer__bill" aria-label={texts.yourBill}>
          <div className="customer__lines">
            {view.lines.length === 0 ? (
              <p className="customer__scanning">{texts.scanning}</p>
            ) : (
              <ul>
                {view.lines.map((line, index) => (
                  <li key={index} className="customer__line">
                    <span className="customer__name">{line.name}</span>
                    <span className="customer__qty">×{line.qty}</span>
                    <span className="customer__amount">{line.amount}</span>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <p className="customer__total">
            <span>{texts.total}</span>
            <span className="customer__total-amount">{view.total}</span>
          </p>
        </section>
        {sidePanel()}
      </div>
    );
  }

  // The order of these checks is the precedence: an asked photo, then the still, then the code,
  // then the brand. Moving the code up would hide the photo control while the till is waiting for
  // a picture.
  function sidePanel() {
    if (photo) return <aside className="customer__side customer__side--shown">{photo}</aside>;
    if (view.capture) {
      return (
        <aside className="customer__side customer__side--shown">
          <Capture still={view.capture} caption={texts.photographing} />
        </aside>
      );
    }
    // The stage is checked as well as the link, so a link that arrives during the cart stage does
    // not invite payment on an unfinished bill.
    if (view.stage === 'pay' && view.upiUri) {
      return (
        <aside
          className="customer__side customer__side--shown customer__pay"
          aria-label={texts.scanToPay}
        >
          <CustomerQr link={view.upiUri} />
          <p className="customer__pay-title">{texts.scanToPay}</p>
          {view.upiLine && <p className="customer__pay-id">{view.upiLine}</p>}
        </aside>
      );
    }
    return (
      <aside className="customer__side customer__side--brand" aria-hidden="true">
        <Logo logo={view.logo} size={220} />
      </aside>
    );
  }

  // `lang` is left off unless the view is Hindi. The greeting is dropped at done because the
  // thanks already carry the name.
  return (
    <main
      className="customer"
      data-palette={palette}
      data-stage={view.stage}
      lang={view.language === 'hi' ? 'hi' : undefined}
    >
      <header className="customer__header">
        <h1 className="customer__brand">{view.brand || 'Ombrix'}</h1>
        {props.offerFullScreen && <FullScreenButton texts={texts} />}
      </header>
      {customer !== '' && view.stage !== 'done' && (
        <p className="customer__greeting">{texts.welcomeName(customer)}</p>
      )}
      <div className="customer__body">{body()}</div>
    </main>
  );
}
