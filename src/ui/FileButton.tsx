import type { ChangeEvent } from 'react';
import './button.css';
import './fileButton.css';

export interface FileButtonProps {
  label: string;
  /** What the chooser takes, as the file input's `accept`: "image/*". */
  accept: string;
  /** Shown in place of the label while the chosen file is being dealt with. */
  busyLabel?: string;
  busy?: boolean;
  disabled?: boolean;
  onFile: (file: File) => void;
  className?: string;
}

/** A file chooser that looks like a button and is reached and opened by keyboard like one. */
export function FileButton({
  label,
  accept,
  busyLabel,
  busy = false,
  disabled = false,
  onFile,
  className,
}: FileButtonProps) {
  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file chosen again must fire another change.
    event.target.value = '';
    if (file) onFile(file);
  };
  return (
    <label
      className={className ? `button file-button ${className}` : 'button file-button'}
      data-disabled={disabled || busy ? '' : undefined}
    >
      {busy && busyLabel !== undefined ? busyLabel : label}
      <input
        type="file"
        accept={accept}
        className="file-button__input"
        disabled={disabled || busy}
        onChange={choose}
      />
    </label>
  );
}
