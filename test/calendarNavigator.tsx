// The calendar tab, the day list and a stand-in detail screen on a plain stack,
// for screen tests that follow a press from one screen to the next.
import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../diary/navigationTypes';
import { MonthlyDiaryStatScreen } from '../diary/MonthlyDiaryStatScreen';
import { StatsScreen } from '../diary/StatsScreen';
import { createPlainStack } from './plainStack';

const Stack = createPlainStack();

/** The opened entry as the detail screen receives it, printed as JSON. */
function DetailProbe() {
  const { entry } = useRoute<RouteProp<RootStackParamList, 'Detail'>>().params;
  return <Text testID="detail-entry">{JSON.stringify(entry)}</Text>;
}

export function CalendarNavigator({ dayListDate }: { dayListDate?: string }) {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={dayListDate ? 'MonthlyStats' : 'Main'}>
        <Stack.Screen name="Main" component={StatsScreen} />
        <Stack.Screen
          name="MonthlyStats"
          component={MonthlyDiaryStatScreen}
          initialParams={dayListDate ? { date: dayListDate } : undefined}
        />
        <Stack.Screen name="Detail" component={DetailProbe} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
