import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function App() {
  return <PlaceholderScreen name="Tovi Diary" />;
}
