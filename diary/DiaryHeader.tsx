// The header row of the diary's stack screens: back on the left, a title, actions on the right.
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Picture } from '../core/images';
import { useBackdrop, useTheme, useThemedStyles, type Theme } from '../ui/theme';

interface HeaderButtonProps {
  picture: Picture;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Drawn on a round fill of the theme's primary colour (the screen's main action). */
  filled?: boolean;
  /** The icon's colour when it sits on a fill of the caller's own (`style`). */
  tint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function HeaderButton({
  picture,
  label,
  onPress,
  disabled = false,
  filled = false,
  tint,
  style,
  testID,
}: HeaderButtonProps) {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  const backdrop = useBackdrop();
  // The icons are one-colour silhouettes: tinted to read on the backdrop or on the fill.
  const imageStyle: StyleProp<ImageStyle> = [
    styles.icon,
    { tintColor: tint ?? (filled ? colors.onPrimary : backdrop.text) },
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        filled && styles.filled,
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Image source={picture} style={imageStyle} resizeMode="contain" />
    </Pressable>
  );
}

export function DiaryHeader({
  title,
  left,
  right,
}: {
  title: string;
  left: ReactNode;
  right: ReactNode;
}) {
  const styles = useThemedStyles(createStyles);
  const backdrop = useBackdrop();
  return (
    <View style={styles.row}>
      <View style={styles.side}>{left}</View>
      <Text
        style={[styles.title, { color: backdrop.text }]}
        accessibilityRole="header"
        numberOfLines={2}
      >
        {title}
      </Text>
      <View style={[styles.side, styles.sideRight]}>{right}</View>
    </View>
  );
}

const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
    side: { flexDirection: 'row', alignItems: 'center', minWidth: 96 },
    sideRight: { justifyContent: 'flex-end' },
    title: {
      flex: 1,
      textAlign: 'center',
      fontSize: 18,
      fontWeight: fontWeights.bold,
    },
    button: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      marginHorizontal: 2,
    },
    filled: { backgroundColor: colors.primary },
    pressed: { opacity: 0.6 },
    disabled: { opacity: 0.35 },
    icon: { width: 24, height: 24 },
  });
