import type { ComponentProps } from 'react';
import { pinDigits } from './pin';
import './lock.css';

// Where discs can be drawn over plain text the PIN field stays a text field (a numeric keypad,
// no password manager offers); elsewhere it is a password field.
const DISCS = typeof CSS !== 'undefined' && CSS.supports?.('-webkit-text-security', 'disc');

export interface PinFieldProps extends Omit<
  ComponentProps<'input'>,
  'value' | 'onChange' | 'type'
> {
  value: string;
  onDigits: (digits: string) => void;
}

/** A masked field that keeps up to six digits and drops every other character typed. */
export function PinField({ value, onDigits, className, ...rest }: PinFieldProps) {
  return (
    <input
      {...rest}
      className={['pin-field', DISCS ? 'pin-field--discs' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      type={DISCS ? 'text' : 'password'}
      inputMode="numeric"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      maxLength={6}
      value={value}
      onChange={(event) => onDigits(pinDigits(event.target.value))}
    />
  );
}
