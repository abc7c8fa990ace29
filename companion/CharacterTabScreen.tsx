// The "Character" tab: two top tabs, dressing the cat and the background shop.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { topTabInitialLayout, topTabScreenOptions } from '../ui/topTabs';
import { CharacterScreen } from './CharacterScreen';
import { CharacterShopTab } from './CharacterShopTab';

export type CharacterTopTabParamList = {
  Customize: undefined;
  Shop: undefined;
};

const TopTab = createMaterialTopTabNavigator<CharacterTopTabParamList>();

export function CharacterTabScreen() {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const screenOptions = useMemo(() => topTabScreenOptions(theme), [theme]);
  return (
    <SafeAreaView edges={['top']} style={styles.root}>
      <TopTab.Navigator initialLayout={topTabInitialLayout()} screenOptions={screenOptions}>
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

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
  });
