// A field with its label above it and, beside the label, the key hint that puts the caret there.
// The hint stays outside the label, so the field's name is the label alone.
import { type ReactNode, useId } from 'react';
import { KeyHint } from '../../ui/KeyHint';

export interface LabelledFieldProps {
  label: string;
  /** Shows the F4 hint beside the label. */
  caretKey?: boolean;
  /** A sentence about what was typed, shown under the field and read with it. */
  problem?: string;
  /** Renders the field with the id the label points at and the id of the problem, if any. */
  children: (id: string, describedBy: string | undefined) => ReactNode;
}

export function LabelledField({
  label,
  caretKey = false,
  problem = '',
  children,
}: LabelledFieldProps) {
  const id = useId();
  const problemId = `${id}-problem`;
  return (
    <div className="buyer-field">
      <div className="buyer-field__label">
        <label htmlFor={id}>{label}</label>
        {caretKey && <KeyHint keys="F4" title="Put the caret here" />}
      </div>
      {children(id, problem === '' ? undefined : problemId)}
      {problem !== '' && (
        <p className="buyer-error" id={problemId}>
          {problem}
        </p>
      )}
    </div>
  );
}
