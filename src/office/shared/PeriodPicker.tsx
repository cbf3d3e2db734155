/*
 * Draws a row of preset chips and a From/To pair of date inputs for a period it does not hold
 * itself. A chip or an edited date hands a whole new Period to `onChange`, and nothing changes on
 * screen until the parent passes it back. Each date field bounds the other, with no bound while
 * the other is empty.
 */
import { activePreset, PRESET_LABELS, presetPeriod, type Period, type PresetKey } from './period';
import './periodPicker.css';

export interface PeriodPickerProps {
  offered: readonly PresetKey[];
  period: Period;
  onChange: (period: Period) => void;
}

/** Preset chips and the two date fields of a back-office period. */
export function PeriodPicker({ offered, period, onChange }: PeriodPickerProps) {
  // Compared by dates alone, so typing a preset's exact dates presses its chip too. No chip is
  // pressed when none fits.
  const active = activePreset(offered, period);
  return (
    <div className="period-picker" role="group" aria-label="Period">
      <div className="period-picker__chips">
        {offered.map((key) => (
          <button
            key={key}
            type="button"
            className="period-picker__chip"
            aria-pressed={active === key}
            onClick={() => onChange(presetPeriod(key))}
          >
            {PRESET_LABELS[key]}
          </button>
        ))}
      </div>
      <div className="period-picker__dates">
        <label className="period-picker__date">
          <span>From</span>
          <input
            type="date"
            value={period.from}
            max={period.to || undefined}
            onChange={(event) => onChange({ ...period, from: event.target.value })}
          />
        </label>
        <label className="period-picker__date">
          <span>To</span>
          <input
            type="date"
            value={period.to}
            min={period.from || undefined}
            onChange={(event) => onChange({ ...period, to: event.target.value })}
          />
        </label>
      </div>
    </div>
  );
}
