// A settings row that is one switch: its label, an optional line below, and the drawn
// track. The whole row (at least 44 points tall) is the target; a screen reader reads
// one switch with the row's label and whether it is on.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from './theme';

export interface SwitchRowProps {
  label: string;
  detail?: string;
  value: boolean;
  onChange: (on: boolean) => void;
}

export function SwitchRow({ label, detail, value, onChange }: SwitchRowProps) {
  const styles = useThemedStyles(createStyles);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.labels}>
        <Text style={styles.label}>{label}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <View
        style={[styles.track, value && styles.trackOn]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <View style={styles.thumb} />
      </View>
    </Pressable>
  );
}

const createStyles = (t: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', minHeight: t.minTouchTarget },
    pressed: { opacity: 0.8 },
    labels: { flex: 1, paddingRight: t.spacing.sm },
    label: {
      fontSize: t.fontSizes.md,
      fontWeight: t.fontWeights.bold,
      color: t.colors.textPrimary,
    },
    detail: { fontSize: t.fontSizes.sm, color: t.colors.textSecondary, marginTop: 4 },
    track: {
      width: 50,
      height: 30,
      borderRadius: 15,
      padding: 2,
      backgroundColor: t.colors.border,
      justifyContent: 'center',
    },
    trackOn: { backgroundColor: t.colors.secondary, alignItems: 'flex-end' },
    thumb: {
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: t.colors.surface,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
  });
