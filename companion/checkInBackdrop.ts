// The dimmed page behind the check-in card's dialogs, holding the dialog in its middle.
import type { ViewStyle } from 'react-native';

import type { ThemeColors } from '../ui/theme';

export function checkInBackdrop(colors: ThemeColors, padding: number): ViewStyle {
  return {
    flex: 1,
    backgroundColor: colors.scrimHeavy,
    alignItems: 'center',
    justifyContent: 'center',
    padding,
  };
}
