// The "Tags" row of the Settings tab: opens the list of tags, to rename or delete them.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../ui/theme';

/** The route of the tag list on the app's stack (the stack's own list of routes holds it too). */
export type TagListRoute = { TagList: undefined };

export function TagsSettingsCard() {
  const styles = useThemedStyles(createStyles);
  const navigation = useNavigation<NavigationProp<TagListRoute>>();
  return (
    <Pressable
      testID="settings-tags"
      accessibilityRole="button"
      accessibilityLabel="Tags"
      accessibilityHint="Rename, merge or delete your tags"
      onPress={() => navigation.navigate('TagList')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.title}>Tags</Text>
        <Text style={styles.hint}>Rename, merge or delete your tags</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const createStyles = ({ colors, fontWeights, spacing, fontSizes, minTouchTarget }: Theme) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: minTouchTarget,
      backgroundColor: colors.surface,
      borderRadius: 16,
      padding: spacing.md,
      marginTop: spacing.md,
      shadowColor: colors.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    pressed: { opacity: 0.8 },
    text: { flex: 1 },
    title: { fontSize: 16, fontWeight: fontWeights.bold, color: colors.textPrimary },
    hint: { fontSize: 14, color: colors.textSecondary, marginTop: spacing.xs },
    chevron: { fontSize: fontSizes.xl, color: colors.textSecondary, marginLeft: spacing.sm },
  });
