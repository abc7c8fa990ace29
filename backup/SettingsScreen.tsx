// The "Settings" top tab: the data card and nothing else.
import { DataSettingsScreen } from './DataSettingsScreen';

export function SettingsScreen() {
  return <DataSettingsScreen />;
}
