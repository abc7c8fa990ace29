// The "Settings" top tab: the data card, then the app lock's and the daily reminder's cards.
import { LockSettingsCard } from '../lock/LockSettingsCard';
import { ReminderSettingsRows } from '../reminder/ReminderSettingsRows';
import { DataSettingsScreen } from './DataSettingsScreen';

export function SettingsScreen() {
  return (
    <DataSettingsScreen>
      <LockSettingsCard />
      <ReminderSettingsRows />
    </DataSettingsScreen>
  );
}
