import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function DiaryEntryScreen() {
  return <PlaceholderScreen name="Entry" />;
}
