// Print and PDF of the statement on show, each refusing a second start while its own runs.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchStatementLink } from '../../core/api';
import { failureText } from '../../core/errors';
import type { PartyRef } from '../../core/api/types';
import { printCurrentDocument } from '../../printer';
import type { Period } from '../shared/period';
import { openDetached } from '../../lib/openLink';

/**
 * `party` and `period` are what the PDF link is asked for; printing takes neither and names only
 * the kind of document.
 */
export function useStatementActions(party: PartyRef, period: Period, loaded: boolean) {
  const [printing, setPrinting] = useState(false);
  const [building, setBuilding] = useState(false);
  const [error, setError] = useState('');
  // A ref changes at once, while state waits for the next render, so a second press in between is
  // still refused.
  const busy = useRef({ printing: false, building: false });
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again here because strict mode runs the cleanup and then the effect once more on
    // mounting.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const print = useCallback(() => {
    if (busy.current.printing) return;
    busy.current.printing = true;
    setPrinting(true);
    setError('');
    printCurrentDocument('statement')
      .then(
        (outcome) => {
          // A print can fail in two ways: an outcome that is not ok carries its own reason, while
          // a rejected promise gets the general sentence below.
          if (onScreen.current && !outcome.ok) setError(outcome.reason);
        },
        () => {
          if (onScreen.current) setError('It did not print.');
        },
      )
      .finally(() => {
        // Runs after success and failure alike, so the button can be used again.
        busy.current.printing = false;
        if (onScreen.current) setPrinting(false);
      });
  }, []);

  const pdf = useCallback(() => {
    if (busy.current.building || !loaded) return;
    busy.current.building = true;
    setBuilding(true);
    setError('');
    // Uses the account and period of the render the button belongs to; the dependency list renews
    // the callback when either changes.
    fetchStatementLink(party.kind, party.id, period.from, period.to)
      .then(
        (url) => openDetached(url),
        (failure: unknown) => {
          if (onScreen.current) setError(failureText(failure, 'Could not build the statement.'));
        },
      )
      .finally(() => {
        busy.current.building = false;
        if (onScreen.current) setBuilding(false);
      });
  }, [party.kind, party.id, period.from, period.to, loaded]);

  return { printing, building, error, print, pdf };
}
