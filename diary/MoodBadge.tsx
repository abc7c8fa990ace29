// A mood picture in a round well, named for screen readers by its mood.
import {
  Image,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../ui/theme';
import { moodName } from '../core/moodNames';

interface MoodBadgeProps {
  picture: ImageSourcePropType;
  mood: string | undefined;
  /** The well's diameter. */
  size: number;
  /** The picture's side inside the well. */
  pictureSize: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function MoodBadge({ picture, mood, size, pictureSize, style, testID }: MoodBadgeProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colors.surfaceMuted,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <Image
        testID={testID}
        source={picture}
        style={{ width: pictureSize, height: pictureSize }}
        resizeMode="contain"
        accessibilityLabel={`Mood: ${moodName(mood)}`}
      />
    </View>
  );
}
