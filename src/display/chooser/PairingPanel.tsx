/*
 * Draws the QR image for the pairing link it is given and offers the ways to hide, replace or stop
 * that pairing. A change of link starts an asynchronous drawing, kept in local state with its
 * link; the render shows it only while the two still match. Tapping the image copies the link and
 * switches the hint under it for a moment. Whether a device is present and whether the code is
 * hidden come from the parent, which also carries out each action through the callbacks.
 */
import { useEffect, useState } from 'react';
import { copyText } from '../pairing/copyText';
import { pairingQrImage } from '../pairing/qrImage';

/**
 * How long, in milliseconds, the hint reads "Link copied" before it goes back to the tap prompt.
 */
const COPIED_MS = 1800;

export interface PairingPanelProps {
  link: string;
  present: boolean;
  /**
   * Held by the parent: both the hide and the show button only report the wanted value through
   * onHide, and nothing changes here until this prop does.
   */
  codeHidden: boolean;
  onHide: (hidden: boolean) => void;
  onNewCode: () => void;
  onStop: () => void;
}

/** The active pairing: its code to scan, whether a device came, and the ways to end it. */
export function PairingPanel({
  link,
  present,
  codeHidden,
  onHide,
  onNewCode,
  onStop,
}: PairingPanelProps) {
  // The drawing is kept with the link it shows, so a new link never shows the old code.
  const [drawn, setDrawn] = useState<{ link: string; image: string } | null>(null);
  const [copied, setCopied] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag. If the link changes while a drawing is pending, the
    // cleanup clears the old flag, so a slow result for the old link cannot overwrite the newer
    // one.
    let current = true;
    pairingQrImage(link).then(
      (image) => {
        if (current) setDrawn({ link, image });
      },
      () => {
        // A code that cannot be drawn leaves no image; the link can still be shown again later.
        if (current) setDrawn(null);
      },
    );
    return () => {
      current = false;
    };
  }, [link]);
  const image = drawn?.link === link ? drawn.image : null;

  useEffect(() => {
    // Only a successful copy starts the timer. A second tap while the hint is up sets the same
    // value, so the effect does not run again and the first timer still ends it.
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // A rejected copy is swallowed, which leaves the tap prompt in place and avoids an unhandled
  // rejection.
  const copy = () => {
    copyText(link).then(
      () => setCopied(true),
      () => undefined,
    );
  };

  return (
    <div className="customer-chooser__pairing">
      {codeHidden ? (
        <button type="button" className="button button--quiet" onClick={() => onHide(false)}>
          Show the code again
        </button>
      ) : (
        image && (
          <>
            <button
              type="button"
              className="customer-chooser__qr"
              title="Copy the pairing link"
              aria-label="Scan to pair a device"
              onClick={copy}
            >
              <img src={image} alt="" width={160} height={160} />
            </button>
            <p className="customer-chooser__hint" aria-live="polite">
              {copied ? 'Link copied' : 'Tap the code to copy the link'}
            </p>
          </>
        )
      )}
      <p className="customer-chooser__note">
        Scan it with any phone or tablet. It does not need to be on this shop’s Wi-Fi. The code is
        good for a day and works once — the first device to scan it takes it.
      </p>
      <p className="customer-chooser__presence" role="status">
        {present ? 'A device is showing it' : 'Waiting for a device…'}
      </p>
      <div className="customer-chooser__actions">
        {!codeHidden && (
          <button type="button" className="button button--quiet" onClick={() => onHide(true)}>
            Hide code
          </button>
        )}
        <button
          type="button"
          className="button button--quiet"
          title="Revoke the paired device and show a new code"
          onClick={onNewCode}
        >
          New code
        </button>
        <button type="button" className="button button--quiet" onClick={onStop}>
          Stop
        </button>
      </div>
    </div>
  );
}
