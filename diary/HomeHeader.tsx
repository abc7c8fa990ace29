// The row above the Home list: the app's name and the search button.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { SEARCH } from '../core/images';
import type { RootStackParamList } from './navigationTypes';
import { useBackdrop, useThemedStyles, type Theme } from '../ui/theme';
import { HeaderButton } from './DiaryHeader';

/**
 * Title and search icon take the same backdrop colour, so both follow the background behind the
 * row. Pressing the icon opens the Search screen.
 */
export function HomeHeader() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const styles = useThemedStyles(createStyles);
  const backdrop = useBackdrop();
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: backdrop.text }]} accessibilityRole="header">
        Tovi Diary
      </Text>
      <HeaderButton
        picture={SEARCH}
        label="Search"
        tint={backdrop.text}
        onPress={() => navigation.navigate('Search')}
        testID="home-search"
      />
    </View>
  );
}

/**
 * The icon is 24 points wide in a 44-point button with a margin of 2, so it ends 12 points inside
 * paddingRight. This constant may stand below the component because it is read only when the
 * component renders, after the module has loaded.
 */
const createStyles = (t: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: t.spacing.lg + 4,
      paddingRight: t.spacing.md,
      paddingTop: t.spacing.xs,
    },
    title: { fontSize: t.fontSizes.xl, fontWeight: t.fontWeights.heavy },
  });
