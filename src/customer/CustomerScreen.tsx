/*
 * Draws the buyer's screen from one view and a few props, holding no bill state of its own. The
 * stage picks the body: idle, done, or the sale layout with the bill beside a side panel that
 * shows one thing at a time. The photo block is built once per render and placed by whichever body
 * is chosen. What is remembered here is small: each mounted logo keeps the address that failed,
 * and the full-screen button has its own hook.
 */
import { type ReactNode, useState } from 'react';
import { ProductMark } from '../core/signin/ProductMark';
import { CustomerQr } from './CustomerQr';
import { useFullScreenControl } from './useFullScreenControl';
import type { CustomerView } from './view';
import './customer.css';

/**
 * Just 'joining' and 'failed' change the screen, and only at idle; 'none' and 'live' look the
 * same.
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
   * error is read only when the state is 'failed'; without one the alert is just "Ask for a new
   * code."
   */
  pairing: { state: PairingState; error?: string };
  /** Only a paired device offers full screen. */
  offerFullScreen: boolean;
}

/**
 * The size becomes part of a class name, so a new size needs its own style rule.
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
  // Holds the address that failed, not a flag. After '/a.png' fails, '/b.png' does not match and
  // is tried at once, with no reset needed. The memory belongs to this mounted logo, so the idle
  // and side panel logos each find out for themselves.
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
 * While streaming, the notice replaces the control and unmounts it, so anything the control must
 * remember has to live above this component.
 */
function PhotoNotice({ streaming, control }: { streaming: boolean; control: ReactNode }) {
  if (!streaming) return <div className="customer__photo">{control}</div>;
  return (
    <div className="customer__photo customer__photo--live" role="status">
      <p className="customer__photo-title">
        <span className="customer__live-dot" aria-hidden="true" />
        Photographing your payment
      </p>
      <p>Please hold your screen up</p>
    </div>
  );
}

function Capture({ still, large = false }: { still: string; large?: boolean }) {
  return (
    <figure className={large ? 'customer__capture customer__capture--large' : 'customer__capture'}>
      <img src={still} alt="" />
      <figcaption>Photographing the payment</figcaption>
    </figure>
  );
}

/**
 * A component of its own, so the hook runs only where full screen is offered. Once hidden, the
 * button is also inert, which keeps it from taking focus or clicks while unseen.
 */
function FullScreenButton() {
  const control = useFullScreenControl(true);
  if (!control.available) return null;
  return (
    <button
      type="button"
      className={control.visible ? 'customer__full' : 'customer__full customer__full--hidden'}
      inert={!control.visible}
      title={control.isFull ? 'Leave full screen' : 'Fill the screen'}
      onClick={control.toggle}
    >
      <span aria-hidden="true">{control.isFull ? '✕' : '⛶'}</span>{' '}
      {control.isFull ? 'Exit full screen' : 'Full screen'}
    </button>
  );
}

/** What the buyer sees: the shop's name, the bill as rung up, the code to scan, the thanks. */
export function CustomerScreen(props: CustomerScreenProps) {
  const { view, photoAsked, streaming, pairing } = props;
  // A name of spaces counts as none; otherwise the greeting would read "Welcome, " and the thanks
  // would end in a comma.
  const customer = (view.customer ?? '').trim();
  const palette = view.theme === 'light' ? 'light' : 'dark';
  // Null when no photo is asked, which lets the side panel test it directly. The idle body never
  // places it, so an ask at idle shows nothing.
  const photo = photoAsked ? (
    <PhotoNotice streaming={streaming} control={props.photoControl} />
  ) : null;

  // Called as a plain function, not rendered as a component: a component declared in here would be
  // a new type on each render, so React would remount its content and the logo would forget its
  // failure.
  function body() {
    // The plain welcome gives way to a named greeting, which is drawn above the body, and to a
    // pairing failure.
    if (view.stage === 'idle') {
      return (
        <div className="customer__idle">
          <span className="customer__idle-mark">
            <Logo logo={view.logo} size={140} />
          </span>
          {customer === '' && pairing.state !== 'failed' && (
            <p className="customer__welcome">Welcome</p>
          )}
          {pairing.state === 'joining' && <p className="customer__note">Connecting to the till…</p>}
          {pairing.state === 'failed' && (
            <p className="customer__alert" role="alert">
              {`${pairing.error ?? ''} Ask for a new code.`.trim()}
            </p>
          )}
        </div>
      );
    }
    // The photo block and the still can appear together here, unlike in the side panel, where the
    // first hides the second.
    if (view.stage === 'done') {
      return (
        <div className="customer__done">
          {photo}
          {view.capture && <Capture still={view.capture} large />}
          <span className="customer__tick" aria-hidden="true">
            ✓
          </span>
          <p className="customer__thanks">
            {view.message || 'Thank you'}
            {customer !== '' && `, ${customer}`}
          </p>
          <p className="customer__done-total">{view.total}</p>
        </div>
      );
    }
    // Cart and pay share this layout, and differ only in whether the side panel may show the code.
    // Rows are keyed by position, so missing or repeated ids cannot clash.
    return (
      <div className="customer__sale">
        <section className="customer__bill" aria-label="Your bill">
          <div className="customer__lines">
            {view.lines.length === 0 ? (
              <p className="customer__scanning">Scanning…</p>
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
            <span>Total</span>
            <span className="customer__total-amount">{view.total}</span>
          </p>
        </section>
        {sidePanel()}
      </div>
    );
  }

  // The first match wins, so the order is the rule: a photo being asked for or streamed, then a
  // still, then the code at pay, then the brand. With a still present at pay, the code is hidden
  // until the still is gone.
  function sidePanel() {
    if (photo) return <aside className="customer__side customer__side--shown">{photo}</aside>;
    if (view.capture) {
      return (
        <aside className="customer__side customer__side--shown">
          <Capture still={view.capture} />
        </aside>
      );
    }
    // Both parts are needed: a link that arrives at cart waits for pay, and pay without a link
    // falls through to the brand.
    if (view.stage === 'pay' && view.upiUri) {
      return (
        <aside
          className="customer__side customer__side--shown customer__pay"
          aria-label="Scan to pay"
        >
          <CustomerQr link={view.upiUri} />
          <p className="customer__pay-title">Scan to pay</p>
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

  // The palette and stage are exposed as data attributes, so styles can follow them. The greeting
  // is dropped at done because the thanks already carries the name.
  return (
    <main className="customer" data-palette={palette} data-stage={view.stage}>
      <header className="customer__header">
        <h1 className="customer__brand">{view.brand || 'Ombrix'}</h1>
        {props.offerFullScreen && <FullScreenButton />}
      </header>
      {customer !== '' && view.stage !== 'done' && (
        <p className="customer__greeting">Welcome, {customer}</p>
      )}
      <div className="customer__body">{body()}</div>
    </main>
  );
}
