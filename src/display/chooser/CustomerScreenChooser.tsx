/*
 * Draws a header button and the menu it opens, where staff pick the display, window or paired
 * device that shows the customer screen, and set its lighting, language and camera use. Window and
 * pairing state come from two hooks that run while the menu is closed as well, so the button's dot
 * stays current. A lighting or language choice goes three ways: into local state for the pressed
 * button, into storage for the next visit, and out through `publishCustomerView` to the customer
 * screen. The menu closes on an outside press, on Escape, when focus moves elsewhere, or after a
 * window choice.
 */
import { useEffect, useId, useRef, useState, type FocusEvent } from 'react';
import { publishCustomerView } from '../publish';
import { useTillPairing } from '../pairing/useTillPairing';
import { isChosen, targetOf } from './displayChoice';
import { PairingPanel } from './PairingPanel';
import {
  type CustomerTheme,
  readCameraToggle,
  readCustomerTheme,
  saveCameraToggle,
  saveCustomerTheme,
} from './savedChoices';
import { useCustomerWindow } from './useCustomerWindow';
import { currentOrg } from '../../core/session';
import { LANGUAGES, readLanguage, saveLanguage, type Language } from '../../lib/language';
import '../../ui/headerPopover.css';
import './chooser.css';

export interface CustomerScreenChooserProps {
  /** The counter asks for a photo of each UPI payment: offer the customer's camera for it. */
  proofUpi: boolean;
}

const LIGHTING: { theme: CustomerTheme; label: string }[] = [
  { theme: 'dark', label: 'Dark' },
  { theme: 'light', label: 'Light' },
];

/** The header's control for where the customer screen shows, and how. */
export function CustomerScreenChooser({ proofUpi }: CustomerScreenChooserProps) {
  const [open, setOpen] = useState(false);
  // The reader is passed as an initialiser, so storage is read on the first render and not on each
  // one.
  const [theme, setTheme] = useState(readCustomerTheme);
  const [camera, setCamera] = useState(readCameraToggle);
  // The language is kept per organisation, so the same id has to be used here, in the first
  // publish and when saving.
  const [language, setLanguage] = useState(() => readLanguage('screen', currentOrg()?.id));
  const pairing = useTillPairing();
  // Called here and not inside the menu, because a saved display is reopened when the chooser
  // mounts, before anyone opens the menu.
  const screen = useCustomerWindow();
  const area = useRef<HTMLDivElement>(null);
  const chip = useRef<HTMLButtonElement>(null);
  // Ties the button to its menu through `aria-controls`, which is set just while open because the
  // menu is not in the page otherwise.
  const menuId = useId();

  // Sends the saved settings once on mount, so the customer screen has them before anything is
  // chosen. Later changes are published by the choose functions, which is why the dependency list
  // is empty.
  useEffect(() => {
    publishCustomerView({
      theme: readCustomerTheme(),
      language: readLanguage('screen', currentOrg()?.id),
    });
  }, []);

  useEffect(() => {
    // No document listeners exist while the menu is closed, so Escape and presses elsewhere on the
    // page are left alone.
    if (!open) return undefined;
    const onPress = (event: PointerEvent) => {
      // `area` holds the button as well as the menu. If a press on the button counted as outside,
      // it would close the menu and the click that follows would open it again.
      if (!area.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Listening in the capture phase at the document, this stops Escape before it reaches
      // handlers deeper in the page, so one key press closes the menu and nothing beneath it.
      event.stopPropagation();
      setOpen(false);
      chip.current?.focus();
    };
    // The capture flag must match in `removeEventListener` below, or the listener would stay
    // attached after the menu closes.
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open]);

  const onFocusOut = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    // React's blur bubbles, so this also runs when focus moves between items inside the menu;
    // those moves are ignored. `relatedTarget` is null when focus goes to no element, as when the
    // browser window loses it, and the menu then stays open.
    if (next instanceof Node && !event.currentTarget.contains(next)) setOpen(false);
  };

  const chooseTheme = (next: CustomerTheme) => {
    setTheme(next);
    saveCustomerTheme(next);
    publishCustomerView({ theme: next });
  };

  const chooseLanguage = (next: Language) => {
    setLanguage(next);
    // Storage can refuse the write, so the save is guarded and the publish stands after the block:
    // the customer screen changes language either way.
    try {
      saveLanguage('screen', currentOrg()?.id, next);
    } catch {
      // Remembering is a convenience; the screen speaks the chosen language for this visit.
    }
    publishCustomerView({ language: next });
  };

  const toggleCamera = () => {
    // Both lines use the value from this render, so state and storage get the same result: on
    // becomes off in both. Nothing is published, since `useRemoteOffer` reads the saved toggle
    // itself on its five-second poll.
    setCamera(!camera);
    saveCameraToggle(!camera);
  };

  const { actions } = pairing;
  const closeMenu = () => {
    setOpen(false);
    // The focused item disappears with the menu, so focus is handed back to the button and
    // keyboard users keep their place.
    chip.current?.focus();
  };
  // Either route lights the dot: a paired device that is present, or an open customer window.
  const live = pairing.present || screen.open;
  return (
    <div className="customer-chooser" ref={area} onBlur={onFocusOut}>
      <button
        ref={chip}
        type="button"
        className="customer-chooser__chip"
        title="Choose the screen the customer looks at"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((shown) => !shown)}
      >
        <span
          className={`customer-chooser__dot${live ? ' customer-chooser__dot--live' : ''}`}
          aria-hidden="true"
        />
        Customer screen <span aria-hidden="true">▾</span>
      </button>
      {open && (
        <div
          className="header-popover customer-chooser__menu"
          id={menuId}
          role="group"
          aria-label="Customer screen"
        >
          <p className="customer-chooser__heading">Show the customer screen on</p>
          {screen.shell && (
            <>
              {screen.displays.map((display) => (
                <ScreenItem
                  key={display.id}
                  label={`${display.label}${display.host ? ' — this screen, opens as a window' : ''}`}
                  aside={`${display.width}×${display.height}`}
                  chosen={isChosen(screen.saved, display)}
                  onChoose={() => {
                    // The menu closes without waiting for the window to open. Starting a pairing,
                    // in contrast, leaves it open, because the pairing panel appears inside it.
                    closeMenu();
                    void screen.choose(targetOf(display));
                  }}
                />
              ))}
              <ScreenItem
                label="Open as a window"
                aside="movable"
                chosen={isChosen(screen.saved, 'window')}
                onChoose={() => {
                  closeMenu();
                  void screen.choose({ kind: 'window' });
                }}
              />
            </>
          )}
          {pairing.pairing ? (
            <PairingPanel
              link={pairing.pairing.link}
              present={pairing.present}
              codeHidden={pairing.codeHidden}
              onHide={actions.setCodeHidden}
              onNewCode={() => void actions.newCode()}
              onStop={() => void actions.stop()}
            />
          ) : (
            <>
              <button
                type="button"
                className="customer-chooser__item"
                disabled={pairing.opening}
                onClick={() => void actions.start()}
              >
                <span>On a phone or tablet</span>
                <span className="customer-chooser__aside">
                  {pairing.opening ? 'opening…' : 'any network'}
                </span>
              </button>
              {pairing.error && (
                <p className="customer-chooser__error" role="alert">
                  {pairing.error}
                </p>
              )}
            </>
          )}
          {proofUpi && (
            <button
              type="button"
              role="switch"
              aria-checked={camera}
              className="customer-chooser__switch"
              onClick={toggleCamera}
            >
              <span className="customer-chooser__track" aria-hidden="true" />
              <span>
                <span className="customer-chooser__label">
                  Use this device’s camera for the payment photo
                </span>
                <span className="customer-chooser__sub">
                  {camera
                    ? 'The customer photographs their own payment'
                    : 'The till’s own camera is used instead'}
                </span>
              </span>
            </button>
          )}
          <ChoiceRow
            heading="Lighting"
            label="Customer screen lighting"
            choices={LIGHTING.map((choice) => ({ key: choice.theme, label: choice.label }))}
            chosen={theme}
            onChoose={chooseTheme}
          />
          <ChoiceRow
            heading="Language"
            label="Customer screen language"
            choices={LANGUAGES}
            chosen={language}
            onChoose={chooseLanguage}
          />
          {screen.shell && screen.saved && (
            <p className="customer-chooser__note">Reopens here at the next sign-in</p>
          )}
          {screen.shell && (screen.open || screen.saved) && (
            <button
              type="button"
              className="customer-chooser__item"
              onClick={() => {
                closeMenu();
                // The same call serves both labels: with the window open the button turns it off,
                // and with just a saved choice left it reads as stopping the reopening.
                void screen.turnOff();
              }}
            >
              {screen.open ? 'Turn the customer screen off' : 'Stop reopening it'}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** A heading and a row of buttons, one of them pressed: the chooser's settings of the screen. */
function ChoiceRow<Key extends string>(props: {
  heading: string;
  label: string;
  /**
   * `tag` becomes the button's `lang`, so a screen reader can pronounce a label in its own
   * language. The lighting choices carry none and get no attribute.
   */
  choices: readonly { key: Key; label: string; tag?: string }[];
  /**
   * Compared with each key by strict equality, so a value outside `choices` leaves every button
   * unpressed.
   */
  chosen: Key;
  onChoose: (key: Key) => void;
}) {
  return (
    <>
      <p className="customer-chooser__heading">{props.heading}</p>
      <div className="customer-chooser__lighting" role="group" aria-label={props.label}>
        {props.choices.map((choice) => (
          <button
            key={choice.key}
            type="button"
            className="button button--quiet"
            lang={choice.tag}
            aria-pressed={props.chosen === choice.key}
            onClick={() => props.onChoose(choice.key)}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </>
  );
}

function ScreenItem(props: {
  label: string;
  aside: string;
  /**
   * Shown as a tick that is hidden from assistive technology and as `aria-current`, which carries
   * the same fact there. The button's accessible name therefore still begins with the label when
   * chosen, which the tests' name patterns rely on.
   */
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      className="customer-chooser__item"
      aria-current={props.chosen ? 'true' : undefined}
      onClick={props.onChoose}
    >
      <span>
        {props.chosen && <span aria-hidden="true">✓ </span>}
        {props.label}
      </span>
      <span className="customer-chooser__aside">{props.aside}</span>
    </button>
  );
}
