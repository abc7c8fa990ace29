// The "Character" tab: two top tabs, dressing the cat and the background shop.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CharacterScreen } from './CharacterScreen';
import { CharacterShopTab } from './CharacterShopTab';

export type CharacterTopTabParamList = {
  Customize: undefined;
  Shop: undefined;
};

const TopTab = createMaterialTopTabNavigator<CharacterTopTabParamList>();

const ACCENT = '#FF7A59';

export function CharacterTabScreen() {
  return (
    <SafeAreaView edges={['top']} style={styles.root}>
      <TopTab.Navigator
        // Knowing the width up front lets both tabs be drawn at once, the shop included.
        initialLayout={{ width: Dimensions.get('window').width }}
        screenOptions={{
          tabBarLabelStyle: styles.label,
          tabBarIndicatorStyle: styles.indicator,
          tabBarActiveTintColor: ACCENT,
          tabBarInactiveTintColor: '#777777',
          tabBarStyle: styles.bar,
        }}
      >
        <TopTab.Screen
          name="Customize"
          component={CharacterScreen}
          options={{ tabBarAccessibilityLabel: 'Customize' }}
        />
        <TopTab.Screen
          name="Shop"
          component={CharacterShopTab}
          options={{ tabBarAccessibilityLabel: 'Shop' }}
        />
      </TopTab.Navigator>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  label: { fontSize: 14, fontWeight: '600', textTransform: 'none' },
  indicator: { backgroundColor: ACCENT, height: 3, borderRadius: 3 },
});
