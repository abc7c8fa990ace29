// The "Settings" top tab: the data card, then the app lock's and the daily reminder's cards,
// the Appearance row and the Tags row.
import { LockSettingsCard } from '../lock/LockSettingsCard';
import { ReminderSettingsRows } from '../reminder/ReminderSettingsRows';
import { AppearanceSetting } from './AppearanceSetting';
import { DataSettingsScreen } from './DataSettingsScreen';
import { TagsSettingsCard } from './TagsSettingsCard';

export function SettingsScreen() {
  return (
    <DataSettingsScreen>
      <LockSettingsCard />
      <ReminderSettingsRows />
      <AppearanceSetting />
      <TagsSettingsCard />
    </DataSettingsScreen>
  );
}
