// The "Settings" top tab: the data card, then the app lock's and the daily reminder's cards
// and the Appearance row.
import { LockSettingsCard } from '../lock/LockSettingsCard';
import { ReminderSettingsRows } from '../reminder/ReminderSettingsRows';
import { AppearanceSetting } from './AppearanceSetting';
import { DataSettingsScreen } from './DataSettingsScreen';

export function SettingsScreen() {
  return (
    <DataSettingsScreen>
      <LockSettingsCard />
      <ReminderSettingsRows />
      <AppearanceSetting />
    </DataSettingsScreen>
  );
}
