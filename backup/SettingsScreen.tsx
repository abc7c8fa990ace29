// The "Settings" top tab: the data card, then the Appearance row.
import { AppearanceSetting } from './AppearanceSetting';
import { DataSettingsScreen } from './DataSettingsScreen';

export function SettingsScreen() {
  return (
    <DataSettingsScreen>
      <AppearanceSetting />
    </DataSettingsScreen>
  );
}
