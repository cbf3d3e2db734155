// A field with its label above it and, beside the label, the key hint that puts the caret there.
// The hint stays outside the label, so the field's name is the label alone.
import { type ReactNode, useId } from 'react';
import { KeyHint } from '../../ui/KeyHint';

export interface LabelledFieldProps {
  label: string;
  /** Shows the F4 hint beside the label. */
  caretKey?: boolean;
  /** Renders the field with the id the label points at. */
  children: (id: string) => ReactNode;
}

export function LabelledField({ label, caretKey = false, children }: LabelledFieldProps) {
  const id = useId();
  return (
    <div className="buyer-field">
      <div className="buyer-field__label">
        <label htmlFor={id}>{label}</label>
        {caretKey && <KeyHint keys="F4" title="Put the caret here" />}
      </div>
      {children(id)}
    </div>
  );
}
