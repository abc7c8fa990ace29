import { View } from 'react-native';

/** Slot for the daily check-in card at the head of the Home list. */
export function DailyCheckInCard() {
  return <View accessibilityLabel="Daily check-in" style={{ minHeight: 8 }} />;
}
