/*
 * Renders one text input per billing field of a product and hands the typed values back as one
 * record. Keystrokes go raw into a single state map keyed by field id, and everything else is
 * worked out from that map on each render: which required fields are still blank, whether the
 * submit button is enabled and what it says. Button and Enter key share one submit function, so
 * both meet the same check.
 */
import { useId, useRef, useState } from 'react';
import type { Product } from '../../core/api/types';
import { buttonLabels } from '../../core/errors';
import { Dialog } from '../../ui/Dialog';
import { useDialogKeys } from '../../ui/dialogKeys';
import { KeyHint } from '../../ui/KeyHint';
import { isEnterKey } from '../../ui/keys';
import type { BillingInfo } from '../../records/cart/types';
import '../../ui/button.css';
import './billingDetails.css';

export interface BillingDetailsDialogProps {
  product: Product;
  /** The details typed, trimmed, under each field's id; empty optional fields are left out. */
  onDone: (info: BillingInfo) => void;
  /** The line asked for is then removed by the caller. */
  onCancel: () => void;
}

/** Asks for the details a boxed product is billed with (serial numbers and the like). */
export function BillingDetailsDialog({ product, onDone, onCancel }: BillingDetailsDialogProps) {
  const fields = product.billing_fields ?? [];
  // Starts empty: a field not yet touched has no entry, so readers fall back to an empty string.
  const [values, setValues] = useState<Record<string, string>>({});
  const firstField = useRef<HTMLInputElement>(null);
  const ledeId = useId();
  const idPrefix = useId();
  const name = product.product_name || product.product_code || '';

  const textOf = (id: string) => (values[id] ?? '').trim();
  // Spaces alone count as blank, because the text is trimmed before the test. With two required
  // fields holding "  " and "123", only the first is listed, and the button names it.
  const missing = fields.filter((field) => field.required && textOf(String(field.id)) === '');
  const firstMissing = missing[0];

  function submit() {
    // Enter calls this without going through the disabled button, so the check has to be repeated
    // here.
    if (firstMissing) return;
    const info: BillingInfo = {};
    for (const field of fields) {
      const id = String(field.id);
      if (textOf(id) !== '') info[id] = textOf(id);
    }
    onDone(info);
  }

  useDialogKeys((event) => {
    if (event.key === 'Escape') {
      // A held key sends repeated events; only the first press acts, though repeats still return
      // true like the first.
      if (!event.repeat) onCancel();
      return true;
    }
    if (isEnterKey(event)) {
      if (!event.repeat) submit();
      return true;
    }
    return false;
  });

  return (
    <Dialog
      title={name}
      label={`Details for ${name}`}
      describedBy={ledeId}
      initialFocus={firstField}
      onCancel={onCancel}
      className="billing-details"
    >
      <p id={ledeId} className="billing-details__lede">
        Take these off the box before it is bagged.
      </p>
      <div className="billing-details__fields">
        {fields.map((field, index) => {
          const id = String(field.id);
          // The label is tied to its input by this id; the prefix from useId keeps it distinct
          // from ids elsewhere on the page.
          const inputId = `${idPrefix}-${index}`;
          return (
            <div key={id} className="billing-details__field">
              <label htmlFor={inputId}>
                {field.label}
                {!field.required && <span className="billing-details__optional"> · optional</span>}
              </label>
              <input
                ref={index === 0 ? firstField : undefined}
                id={inputId}
                type="text"
                inputMode="numeric"
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                value={values[id] ?? ''}
                onChange={(event) => {
                  const text = event.target.value;
                  // Merges into the latest map so the other fields keep their text.
                  setValues((current) => ({ ...current, [id]: text }));
                }}
              />
            </div>
          );
        })}
      </div>
      <div className="billing-details__actions">
        <button
          type="button"
          className="button button--quiet"
          aria-keyshortcuts="Escape"
          onClick={onCancel}
        >
          {buttonLabels.goBack}
          <KeyHint keys="Esc" />
        </button>
        <button
          type="button"
          className="button button--go"
          aria-keyshortcuts="Enter"
          disabled={firstMissing !== undefined}
          onClick={submit}
        >
          {firstMissing ? `Needs ${firstMissing.label}` : buttonLabels.submit}
          {!firstMissing && <KeyHint keys="Enter" />}
        </button>
      </div>
    </Dialog>
  );
}
