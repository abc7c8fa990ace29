import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ChartScreen() {
  return <PlaceholderScreen name="Stats" />;
}
