// The onboarding title as it wiggles. In a module of its own, drawn a frame after the
// screen: the animation library then runs once the screen is on view, not before it.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type TextStyle } from 'react-native';

import { startTitleWiggle, wiggleRotation } from './titleWiggle';

interface WigglingTitleProps {
  style: StyleProp<TextStyle>;
  children: ReactNode;
}

export function WigglingTitle({ style, children }: WigglingTitleProps) {
  const [angle] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const wiggle = startTitleWiggle(angle);
    return () => wiggle.stop();
  }, [angle]);

  return (
    <Animated.Text
      accessibilityRole="header"
      style={[style, { transform: [{ rotate: wiggleRotation(angle) }] }]}
    >
      {children}
    </Animated.Text>
  );
}
