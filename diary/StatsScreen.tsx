import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function StatsScreen() {
  return <PlaceholderScreen name="Calendar" />;
}
