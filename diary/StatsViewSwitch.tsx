// The "Month" | "Year" | "Tags" switch at the top of the Stats tab.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../ui/theme';

/**
 * Draws the three views of the Stats tab as a row of tabs and reports which one is pressed. It
 * keeps no state: the parent passes the chosen view in, a press hands the id to onChange, and the
 * highlight moves only when the parent passes the new value back.
 */
export type StatsView = 'month' | 'year' | 'tags';

/**
 * Order here is order on screen. A new member of StatsView needs a row here as well, and the type
 * check does not ask for it.
 */
const VIEWS: readonly { id: StatsView; label: string }[] = [
  { id: 'month', label: 'Month' },
  { id: 'year', label: 'Year' },
  { id: 'tags', label: 'Tags' },
];

export function StatsViewSwitch({
  value,
  onChange,
}: {
  value: StatsView;
  onChange: (view: StatsView) => void;
}) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {VIEWS.map((view) => {
        // Marks the tab for the eye and for screen readers. Pressing the selected tab still calls
        // onChange.
        const selected = view.id === value;
        return (
          <Pressable
            key={view.id}
            accessibilityRole="tab"
            accessibilityLabel={view.label}
            aria-selected={selected}
            onPress={() => onChange(view.id)}
            style={({ pressed }) => [
              styles.option,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{view.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const createStyles = (t: Theme) =>
  StyleSheet.create({
    switch: {
      flexDirection: 'row',
      marginHorizontal: t.spacing.md,
      marginTop: t.spacing.sm,
      padding: 3,
      borderRadius: t.radii.round,
      backgroundColor: t.colors.surfaceMuted,
      borderWidth: 1,
      borderColor: t.colors.border,
    },
    option: {
      flex: 1,
      minHeight: t.minTouchTarget,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: t.radii.round,
    },
    selected: { backgroundColor: t.colors.primary },
    pressed: { opacity: 0.8 },
    label: {
      fontSize: t.fontSizes.md,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.textPrimary,
    },
    labelSelected: { color: t.colors.onPrimary },
  });
