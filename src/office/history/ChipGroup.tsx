// A labelled group of chips of which at most one is chosen; pressing the chosen one clears it.
import { pressChip } from './historyFilters';
// The same chip as the period presets beside it.
import '../shared/periodPicker.css';

export interface ChipGroupProps<T extends string> {
  label: string;
  chips: readonly { value: T; label: string }[];
  chosen: T | null;
  onChange: (chosen: T | null) => void;
}

export function ChipGroup<T extends string>({ label, chips, chosen, onChange }: ChipGroupProps<T>) {
  return (
    <div className="history-filters__group" role="group" aria-label={label}>
      <span className="history-filters__caption" aria-hidden="true">
        {label}
      </span>
      <div className="history-filters__chips">
        {chips.map((chip) => (
          <button
            key={chip.value}
            type="button"
            className="period-picker__chip"
            aria-pressed={chosen === chip.value}
            onClick={() => onChange(pressChip(chosen, chip.value))}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </div>
  );
}
