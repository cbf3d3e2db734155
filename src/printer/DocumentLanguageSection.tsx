/*
 * Shows one button per language and stores the pressed one under the 'documents' scope for the
 * current organisation. A choice is written to storage first and shown as pressed afterwards;
 * failures go up to the parent as text.
 */
import { useState } from 'react';
import { currentOrg } from '../core/session';
import { LANGUAGES, readLanguage, saveLanguage, type Language } from '../lib/language';

const CAPTION = 'Receipt language';

/** The popover's choice of the language receipts and statements print in, for this business. */
export function DocumentLanguageSection({
  id,
  onError,
}: {
  /**
   * Prefix for the heading's id, which the section's label points to.
   */
  id: string;
  onError: (sentence: string) => void;
}) {
  // The function form reads the store once, on mount; after that the state changes only through
  // `choose`.
  const [language, setLanguage] = useState(() => readLanguage('documents', currentOrg()?.id));
  const choose = (next: Language) => {
    // Saving comes first: if it throws, the old button stays pressed. On success the empty
    // sentence clears an earlier error.
    try {
      saveLanguage('documents', currentOrg()?.id, next);
      setLanguage(next);
      onError('');
    } catch (failure) {
      // The store's refusal is a whole sentence (StorageWriteError).
      onError(failure instanceof Error ? failure.message : String(failure));
    }
  };
  return (
    <section
      className="printer-popover__section"
      aria-labelledby={`${id}-language`}
      data-secondary=""
    >
      <h3 className="printer-popover__caption" id={`${id}-language`}>
        {CAPTION}
      </h3>
      <div className="printer-popover__choices">
        {LANGUAGES.map((choice) => (
          <button
            key={choice.key}
            type="button"
            className="printer-popover__choice"
            lang={choice.tag}
            aria-pressed={language === choice.key}
            onClick={() => choose(choice.key)}
          >
            <span className="printer-popover__choice-title">{choice.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
