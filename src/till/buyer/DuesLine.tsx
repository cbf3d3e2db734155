// What a known buyer owes, with the way to their ledger.
import { KeyHint } from '../../ui/KeyHint';
import { ledgerTitle } from './rules';

export interface DuesLineProps {
  label: string;
  value: string;
  owing: boolean;
  /** The buyer's name, for the ledger button's title. */
  name: string;
  onLedger: () => void;
}

export function DuesLine({ label, value, owing, name, onLedger }: DuesLineProps) {
  return (
    <div className="buyer-dues">
      <span className="buyer-dues__label">{label}</span>
      <span className={owing ? 'buyer-dues__value figure is-owing' : 'buyer-dues__value figure'}>
        {value}
      </span>
      <button
        type="button"
        className="button button--quiet buyer-dues__ledger"
        title={ledgerTitle(name)}
        aria-keyshortcuts="F11"
        onClick={onLedger}
      >
        Ledger <KeyHint keys="F11" />
      </button>
    </div>
  );
}
