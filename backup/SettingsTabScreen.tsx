import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function SettingsTabScreen() {
  return <PlaceholderScreen name="Settings" />;
}
