/*
 * Draws the column of accounts beside a statement: a search box, the "Owing only" switch and one
 * button per account. It holds no list state; text, switch, choice and results come in as props,
 * and changes go out through the callbacks. The rows do not depend on `loading` or `error`, so
 * accounts already passed in stay on show under either message.
 */
import { useEffect, useRef } from 'react';
import type { Party, PartyRef } from '../../core/api/types';
import { AccountButton } from '../../components/account/AccountButton';
import { amountOf, balanceText, LIST_BALANCE } from '../../records/balances';

export interface AccountListProps {
  text: string;
  owing: boolean;
  accounts: readonly Party[];
  loading: boolean;
  /**
   * The sentence to show, or "" when nothing failed.
   */
  error: string;
  chosen: PartyRef | null;
  onText: (text: string) => void;
  onOwing: (owing: boolean) => void;
  /**
   * Gets only the kind and id, not the whole row.
   */
  onChoose: (party: PartyRef) => void;
}

/** The line under an account's name: its tier or kind, phone and number of bills. */
export function accountLine(party: Party): string {
  // A customer reads "Walk-in" whatever tier it carries. For other kinds a missing or blank tier
  // label falls through `||` to "Trade".
  const kind = party.kind === 'customer' ? 'Walk-in' : party.price_tier?.label?.trim() || 'Trade';
  const phone = party.phone ? ` · ${party.phone}` : '';
  // Left out when missing or zero; 1 gives " · 1 bill" and 3 gives " · 3 bills".
  const sales = party.sales ? ` · ${party.sales} ${party.sales === 1 ? 'bill' : 'bills'}` : '';
  return `${kind}${phone}${sales}`;
}

/**
 * Kind and id together name an account: customer 7 is not the same as an account of another kind
 * with id 7. The list keys below use the same pair.
 */
function isChosen(party: Party, chosen: PartyRef | null): boolean {
  return chosen !== null && chosen.kind === party.kind && chosen.id === party.id;
}

export function AccountList(props: AccountListProps) {
  const { text, owing, accounts, loading, error, chosen } = props;
  const search = useRef<HTMLInputElement>(null);
  // The ledgers open with the caret in the account search.
  useEffect(() => search.current?.focus(), []);
  // Waits for a finished, successful answer; otherwise the panel would claim there are no accounts
  // while they load or after a failure.
  const empty = !loading && error === '' && accounts.length === 0;
  return (
    <section className="ledgers__list" aria-label="Accounts">
      <div className="ledgers__search">
        <input
          ref={search}
          type="search"
          className="ledgers__search-box"
          aria-label="Search accounts"
          placeholder="Search by name or number"
          value={text}
          onChange={(event) => props.onText(event.target.value)}
        />
        <button
          type="button"
          className="period-picker__chip"
          aria-pressed={owing}
          onClick={() => props.onOwing(!owing)}
        >
          Owing only
        </button>
      </div>
      {error !== '' && (
        <p className="office-alert" role="alert">
          {error}
        </p>
      )}
      {loading && <p className="ledgers__quiet">Loading…</p>}
      {empty && (
        <p className="ledgers__quiet">
          {text.trim() !== ''
            ? 'No account on that name or number.'
            : 'Nothing here yet — accounts appear once you have billed them.'}
        </p>
      )}
      <ul className="ledgers__accounts">
        {accounts.map((party) => {
          const balance = balanceText(amountOf(party.outstanding), LIST_BALANCE);
          return (
            <li key={`${party.kind}-${party.id}`}>
              <AccountButton
                name={party.name}
                line={accountLine(party)}
                balance={balance}
                current={isChosen(party, chosen)}
                onChoose={() => props.onChoose({ kind: party.kind, id: party.id })}
              />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
