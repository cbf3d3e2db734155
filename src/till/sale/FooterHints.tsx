import { BUILD_LABEL } from '../../lib/settings';
import { KeyHint } from '../../ui/KeyHint';

export interface FooterHint {
  keys: string;
  label: string;
}

export interface FooterHintsProps {
  /** The function keys this screen has, in the order they are shown. */
  keys: readonly FooterHint[];
  showNote: boolean;
}

/** The strip of key hints under the till. */
export function FooterHints({ keys, showNote }: FooterHintsProps) {
  return (
    <footer className="sale-footer">
      <span className="sale-footer__keys">
        <KeyHint keys="Enter">add</KeyHint>
        <KeyHint keys="Esc">clear line</KeyHint>
        <span className="sale-footer__gap" />
        {keys.map((hint) => (
          <KeyHint key={hint.keys} keys={hint.keys}>
            {hint.label}
          </KeyHint>
        ))}
      </span>
      {showNote && (
        <span className="sale-footer__note">Prices negotiate down to each product’s floor.</span>
      )}
      <span className="sale-footer__build" title="Build running on this till">
        {BUILD_LABEL}
      </span>
    </footer>
  );
}
