import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function DiaryDetailScreen() {
  return <PlaceholderScreen name="Detail" />;
}
