// Stand-ins for the screens that later land, each taking the real screen's props.
import type { SettlementsScreenProps } from './screenProps';
import { SCREEN_TITLES, StandInScreen } from './StandInScreen';

export function SettlementsStandIn({ org, onBack }: SettlementsScreenProps) {
  return (
    <StandInScreen
      name={SCREEN_TITLES.settlements}
      org={org}
      actions={[{ label: 'Home', onPress: onBack }]}
    />
  );
}
