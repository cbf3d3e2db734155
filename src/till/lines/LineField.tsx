import { useId } from 'react';
import type { InputHTMLAttributes, Ref } from 'react';
import { takesScans } from '../../ui/scanFields';

export interface LineFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> {
  ref?: Ref<HTMLInputElement>;
  kind: 'qty' | 'rate';
  label: string;
  /** A sentence under the field, which is then marked invalid; '' for none. */
  error: string;
  'data-price'?: string;
}

/** A line's quantity or rate, typed in place, with the sentence that says what was wrong. */
export function LineField({ ref, kind, label, error, ...input }: LineFieldProps) {
  const errorId = useId();
  return (
    <>
      <input
        ref={ref}
        {...input}
        {...takesScans}
        className={`line__field line__field--${kind}`}
        type="text"
        aria-label={label}
        aria-invalid={error !== '' || undefined}
        aria-describedby={error !== '' ? errorId : undefined}
      />
      {error !== '' && (
        <span id={errorId} role="alert" className="line__error">
          {error}
        </span>
      )}
    </>
  );
}
