/*
 * Joins the account list, the chosen account's statement and the payment dialog. Search text, the
 * owing switch and a refresh counter form the list's query, while the chosen account decides which
 * statement is mounted. Receiving a payment fills `paying`, which opens the dialog. Collecting or
 * closing raises the counter, and that one change renews both the list and the statement.
 */
import { useState } from 'react';
import type { Ledger, Party, PartyRef } from '../../core/api/types';
import type { LedgersScreenProps } from '../../records/screenProps';
import { BlankState } from '../../ui/BlankState';
import { BackOfficeHeader } from '../header/BackOfficeHeader';
import { payerFromStatement, type Payer } from '../../components/receive/payer';
import { ReceivePaymentDialog } from '../../components/receive/ReceivePaymentDialog';
import { AccountList } from './AccountList';
import { StatementView } from './StatementView';
import { useAccountList } from './useAccountList';
import '../shared/office.css';
import './ledgers.css';

/**
 * Compares by kind and id because each press in the list hands over a new object; null means
 * nothing is chosen yet.
 */
function sameParty(a: PartyRef | null, b: PartyRef): boolean {
  return a !== null && a.kind === b.kind && a.id === b.id;
}

/** Accounts the counter has billed, and how the chosen one's balance was arrived at. */
export function LedgersScreen({
  org,
  onBack,
  party,
  onOpenBill,
  brand,
  place,
}: LedgersScreenProps) {
  const [text, setText] = useState('');
  const [owing, setOwing] = useState(false);
  // Only a change of this number matters. It is part of the list's query and of StatementView's
  // key, so going from 0 to 1 turns "customer-7-0" into "customer-7-1": the statement mounts anew
  // and its period returns to all time.
  const [refresh, setRefresh] = useState(0);
  // Who is paying; the dialog is open exactly while this is set.
  const [paying, setPaying] = useState<Payer | null>(null);
  // `party` is only the starting choice; a later change of the prop does not move the selection.
  const [chosen, setChosen] = useState<PartyRef | null>(party);
  const list = useAccountList({ text, owing, refresh });

  return (
    <div className="office-screen">
      <BackOfficeHeader
        org={org}
        title="Account ledgers"
        subtitle={`${list.count} ${list.count === 1 ? 'account' : 'accounts'} you have billed`}
        onBack={onBack}
      />
      <main className="ledgers">
        <AccountList
          text={text}
          owing={owing}
          accounts={list.accounts}
          loading={list.loading}
          error={list.error}
          chosen={chosen}
          onText={setText}
          onOwing={setOwing}
          onChoose={(next) => {
            // Pressing the account already chosen keeps the same object in state, so nothing
            // renders again for it.
            if (!sameParty(chosen, next)) setChosen(next);
          }}
        />
        <div className="ledgers__detail">
          {chosen ? (
            <StatementView
              key={`${chosen.kind}-${chosen.id}-${refresh}`}
              party={chosen}
              brand={brand}
              place={place}
              onOpenBill={onOpenBill}
              onReceive={(ledger: Ledger) =>
                setPaying(
                  payerFromStatement(
                    { ...ledger.party, ...chosen } as Party,
                    ledger.outstanding_now,
                  ),
                )
              }
            />
          ) : (
            <BlankState
              icon="ledger"
              title="No account selected"
              hint="Pick one from the list to see how its balance was arrived at — every bill, every payment, in order."
            />
          )}
        </div>
      </main>
      {paying && (
        <ReceivePaymentDialog
          payer={paying}
          brand={brand}
          place={place}
          // A payment whose answer comes after the dialog closed still shows in the figures.
          onCollected={() => setRefresh((count) => count + 1)}
          onClose={() => {
            // Whether or not a payment was taken, the list and the statement start afresh.
            setPaying(null);
            // Adds to any raise from `onCollected`: one payment followed by closing moves the
            // counter by two.
            setRefresh((count) => count + 1);
          }}
        />
      )}
    </div>
  );
}
