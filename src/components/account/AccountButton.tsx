import type { ReactNode } from 'react';
import type { BalanceText } from '../../records/balances';
import './account.css';

export interface AccountButtonProps {
  name: ReactNode;
  /** The number, kind or place under the name. */
  line: ReactNode;
  balance: BalanceText;
  current?: boolean;
  onChoose: () => void;
}

/** One account in a list to pick from: its name and line, and its balance at the end. */
export function AccountButton({ name, line, balance, current, onChoose }: AccountButtonProps) {
  return (
    <button
      type="button"
      className="ledgers__account"
      aria-current={current || undefined}
      onClick={onChoose}
    >
      <span className="ledgers__account-text">
        <span className="ledgers__account-name">{name}</span>
        <span className="ledgers__account-line">{line}</span>
      </span>
      <span className={`ledgers__figure ledgers__figure--${balance.tone}`}>{balance.text}</span>
    </button>
  );
}
