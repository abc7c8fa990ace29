// The "Character" tab: two top tabs, dressing the cat and the background shop.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { topTabInitialLayout, topTabScreenOptions } from '../ui/topTabs';
import { CharacterScreen } from './CharacterScreen';
import { CharacterShopTab } from './CharacterShopTab';

export type CharacterTopTabParamList = {
  Customize: undefined;
  Shop: undefined;
};

const TopTab = createMaterialTopTabNavigator<CharacterTopTabParamList>();

export function CharacterTabScreen() {
  return (
    <SafeAreaView edges={['top']} style={styles.root}>
      <TopTab.Navigator initialLayout={topTabInitialLayout()} screenOptions={topTabScreenOptions}>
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
});
