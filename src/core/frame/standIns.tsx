// Stand-ins for the screens that later land, each taking the real screen's props.
import type {
  BillScreenProps,
  BillsScreenProps,
  SettlementsScreenProps,
  TransactionsScreenProps,
} from './screenProps';
import { SCREEN_TITLES, StandInScreen } from './StandInScreen';

export function BillsStandIn({ org, onBack }: BillsScreenProps) {
  return (
    <StandInScreen
      name={SCREEN_TITLES.bills}
      org={org}
      actions={[{ label: 'Home', onPress: onBack }]}
    />
  );
}

export function BillStandIn({ billId, org, place, onBack }: BillScreenProps) {
  return (
    <StandInScreen
      name={SCREEN_TITLES.bills}
      org={org}
      detail={place ? `Bill ${billId} · ${place}` : `Bill ${billId}`}
      actions={[{ label: 'Back to bills', onPress: onBack }]}
    />
  );
}

export function TransactionsStandIn({ org, onBack }: TransactionsScreenProps) {
  return (
    <StandInScreen
      name={SCREEN_TITLES.transactions}
      org={org}
      actions={[{ label: 'Home', onPress: onBack }]}
    />
  );
}

export function SettlementsStandIn({ org, onBack }: SettlementsScreenProps) {
  return (
    <StandInScreen
      name={SCREEN_TITLES.settlements}
      org={org}
      actions={[{ label: 'Home', onPress: onBack }]}
    />
  );
}
