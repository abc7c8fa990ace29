// One tag as a small rounded chip: shown, removable (a 44-point remove button beside the
// name), or pressable to choose it, as a filter does.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH_TARGET, useThemedStyles, type Theme } from './theme';

export interface TagChipProps {
  name: string;
  /** Draws a remove button, read as "Remove tag <name>". */
  onRemove?: () => void;
  /** Makes the chip a choice (a radio of its group) that this press picks. */
  onPress?: () => void;
  selected?: boolean;
  /** The small chip of a list row; the others are a full touch target high. */
  compact?: boolean;
}

export function TagChip({ name, onRemove, onPress, selected = false, compact }: TagChipProps) {
  const styles = useThemedStyles(createStyles);
  const text = (
    <Text
      style={[styles.text, compact && styles.textCompact, selected && styles.textSelected]}
      numberOfLines={1}
    >
      {name}
    </Text>
  );
  if (onPress) {
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={name}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={onPress}
        style={({ pressed }) => [
          styles.chip,
          styles.target,
          selected && styles.selected,
          pressed && styles.pressed,
        ]}
      >
        {text}
      </Pressable>
    );
  }
  return (
    <View
      style={[
        styles.chip,
        compact ? styles.compact : styles.target,
        onRemove ? styles.removable : null,
      ]}
      testID="tag-chip"
    >
      {text}
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove tag ${name}`}
          onPress={onRemove}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        >
          <Text style={styles.removeGlyph}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const createStyles = ({ colors, fontSizes, fontWeights, radii, spacing }: Theme) =>
  StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      maxWidth: '100%',
      borderRadius: radii.round,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surfaceAccent,
      paddingHorizontal: spacing.md - 4,
    },
    target: { minHeight: MIN_TOUCH_TARGET },
    compact: { paddingHorizontal: spacing.sm, paddingVertical: 2 },
    removable: { paddingRight: 0 },
    selected: { backgroundColor: colors.primary, borderColor: colors.primary },
    pressed: { opacity: 0.7 },
    text: {
      flexShrink: 1,
      fontSize: fontSizes.sm,
      fontWeight: fontWeights.semibold,
      color: colors.accentText,
    },
    textCompact: { fontSize: fontSizes.xs },
    textSelected: { color: colors.onPrimary },
    remove: {
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    removeGlyph: {
      fontSize: fontSizes.lg,
      lineHeight: fontSizes.xl,
      fontWeight: fontWeights.bold,
      color: colors.accentText,
    },
  });
