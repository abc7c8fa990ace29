import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function CharacterTabScreen() {
  return <PlaceholderScreen name="Character" />;
}
