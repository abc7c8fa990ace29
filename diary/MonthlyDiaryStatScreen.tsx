import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function MonthlyDiaryStatScreen() {
  return <PlaceholderScreen name="MonthlyStats" />;
}
