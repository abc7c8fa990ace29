import { Text, type TextProps } from 'react-native';

import { useBackdrop } from './BackdropContext';

/**
 * Text drawn straight on a screen's backdrop: its colour follows the applied
 * background and the theme. It must sit inside the backdrop (`AppLayout`).
 */
export function BackdropText({ style, ...props }: TextProps) {
  const backdrop = useBackdrop();
  return <Text {...props} style={[style, { color: backdrop.text }]} />;
}
