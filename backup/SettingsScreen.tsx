// The "Settings" top tab: the data card, then the app lock's card.
import { LockSettingsCard } from '../lock/LockSettingsCard';
import { DataSettingsScreen } from './DataSettingsScreen';

export function SettingsScreen() {
  return (
    <DataSettingsScreen>
      <LockSettingsCard />
    </DataSettingsScreen>
  );
}
