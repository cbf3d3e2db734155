/*
 * Turns typed text into a list of accounts and hands the chosen payer to the parent. The trimmed
 * text goes through useSettledSearch to searchPayers, and each result becomes a button. Text under
 * two characters shows a prompt instead; the loading flag and the result count then tell
 * searching, nobody found and a list apart.
 */
import { useState } from 'react';
import { AccountButton } from '../account/AccountButton';
import { balanceText } from '../../records/balances';
import { useSettledSearch } from '../account/useSettledSearch';
import { searchPayers } from './mergedSearch';
import { payerLine, type Payer } from './payer';

export interface AccountPickerProps {
  onChoose: (payer: Payer) => void;
  autoFocus?: boolean;
  hint?: string;
}

const PICKER_BALANCE = {
  owing: (amount: string) => `${amount} due`,
  credit: (amount: string) => `${amount} credit`,
  settled: 'Settled',
};

/**
 * One shared array keeps the same reference between renders, where a literal in the component
 * would be new each time.
 */
const NONE: Payer[] = [];

/** Finds whoever is paying: any trade account or walk-in customer, by name or number. */
export function AccountPicker({
  onChoose,
  autoFocus = true,
  hint = 'Name or mobile number',
}: AccountPickerProps) {
  const [text, setText] = useState('');
  const query = text.trim();
  // Counted after trimming, so 'g ' is still short and the search is skipped.
  const short = query.length < 2;
  const found = useSettledSearch(
    query,
    query,
    (asked, signal) => searchPayers(asked, signal),
    NONE,
    {
      skip: short,
      keepWhileLoading: true,
    },
  );
  // Drops the results as soon as the text is short, whatever the hook still holds: going back from
  // 'gu' to 'g' shows the prompt, not the old hits.
  const results = short ? NONE : found.value;
  return (
    <div className="receive__picker">
      <label className="receive__field">
        <span>Find an account</span>
        <input
          type="search"
          placeholder={hint}
          autoFocus={autoFocus}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      {found.loading && !short && <p className="receive__quiet">Looking…</p>}
      {short && results.length === 0 && (
        <div className="receive__empty">
          <p className="receive__empty-title">
            {query.length === 0 ? 'Search for whoever is paying' : 'Keep typing…'}
          </p>
          <p>Any trade account or walk-in customer, by name or mobile number.</p>
        </div>
      )}
      {!short && !found.loading && results.length === 0 && (
        <div className="receive__empty">
          <p className="receive__empty-title">Nobody on that name or number.</p>
          <p>Check the spelling, or try their mobile number instead.</p>
        </div>
      )}
      {results.length > 0 && (
        <ul className="receive__results">
          {results.map((payer) => {
            const balance = balanceText(payer.outstanding, PICKER_BALANCE);
            // Shops and customers come from separate searches, so the key joins kind and id to
            // keep shop 4 and customer 4 apart.
            return (
              <li key={`${payer.kind}-${payer.id}`}>
                <AccountButton
                  name={payer.name}
                  line={payerLine(payer, true)}
                  balance={balance}
                  onChoose={() => onChoose(payer)}
                />
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
