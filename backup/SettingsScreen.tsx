// The "Settings" top tab: the data card, then the app lock's card and the Appearance row.
import { LockSettingsCard } from '../lock/LockSettingsCard';
import { AppearanceSetting } from './AppearanceSetting';
import { DataSettingsScreen } from './DataSettingsScreen';

export function SettingsScreen() {
  return (
    <DataSettingsScreen>
      <LockSettingsCard />
      <AppearanceSetting />
    </DataSettingsScreen>
  );
}
