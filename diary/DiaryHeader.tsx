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

import { colors } from '../app/constants';
import type { Picture } from '../app/images';

interface HeaderButtonProps {
  picture: Picture;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function HeaderButton({
  picture,
  label,
  onPress,
  disabled = false,
  tint,
  style,
  testID,
}: HeaderButtonProps) {
  const imageStyle: StyleProp<ImageStyle> = [styles.icon, tint ? { tintColor: tint } : null];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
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
  return (
    <View style={styles.row}>
      <View style={styles.side}>{left}</View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.sideRight]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 88 },
  sideRight: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 2,
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
  icon: { width: 24, height: 24 },
});
