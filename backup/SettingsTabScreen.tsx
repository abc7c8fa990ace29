// The "Settings" tab: two top tabs, the data card and the cat's profile.
import { TabScreen, type TopTabPage } from '../ui/TabScreen';
import { ProfileScreen } from './ProfileScreen';
import { SettingsScreen } from './SettingsScreen';

export type SettingsTopTabParamList = {
  Settings: undefined;
  Profile: undefined;
};

const PAGES: readonly TopTabPage<keyof SettingsTopTabParamList>[] = [
  { name: 'Settings', component: SettingsScreen },
  { name: 'Profile', component: ProfileScreen },
];

export function SettingsTabScreen() {
  return <TabScreen pages={PAGES} />;
}
