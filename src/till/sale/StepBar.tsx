import { stepBarText } from './decisions';

export interface StepBarProps {
  items: number;
  total: number;
  withTax: boolean;
  onPay: () => void;
}

/** Narrow screens, items step: what is rung up so far and the way to payment. */
export function StepBar({ items, total, withTax, onPay }: StepBarProps) {
  const text = stepBarText(items, total, withTax);
  return (
    <div className="step-bar">
      <span className="step-bar__summary">
        <span>{text.summary}</span>
        {text.total !== null && <strong className="step-bar__total">{text.total}</strong>}
      </span>
      <button type="button" className="button button--go" onClick={onPay}>
        {text.action}
      </button>
    </div>
  );
}
