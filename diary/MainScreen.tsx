import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function MainScreen() {
  return <PlaceholderScreen name="Home" />;
}
