// The "Character" tab: two top tabs, dressing the cat and the background shop.
import { TabScreen, type TopTabPage } from '../ui/TabScreen';
import { CharacterScreen } from './CharacterScreen';
import { CharacterShopTab } from './CharacterShopTab';

export type CharacterTopTabParamList = {
  Customize: undefined;
  Shop: undefined;
};

const PAGES: readonly TopTabPage<keyof CharacterTopTabParamList>[] = [
  { name: 'Customize', component: CharacterScreen },
  { name: 'Shop', component: CharacterShopTab },
];

export function CharacterTabScreen() {
  return <TabScreen pages={PAGES} />;
}
