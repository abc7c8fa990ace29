/*
 * Walks the user through the intro slides in a modal with a single button that moves forward and,
 * on the final slide, ends the tour. The slide index is the only state: the title, text, button
 * wording, modal name and highlighted dot are worked out from it on each render, so they can't
 * disagree. Visibility belongs to the parent, and the colours come from the theme.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LOGO } from '../core/images';
import { useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { INTRO_SLIDES, isLastSlide } from './introSlides';

export interface OnboardingDialogProps {
  /**
   * Handed straight to the modal. Turning it off doesn't unmount this component, so the slide
   * index outlives a change of this flag.
   */
  visible: boolean;
  onClose: () => void;
}

/** The three intro slides. The host hides the dialog when `onClose` is called. */
export function OnboardingDialog({ visible, onClose }: OnboardingDialogProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Starts at 0 on mount and is raised only by the button; there is no way back to an earlier
  // slide.
  const [index, setIndex] = useState(0);
  // The hook re-renders on a window size change, so the card follows a rotation. At a width of 400
  // the card is 340 wide and the logo box 240 by 200, which fits inside the card's 24-point
  // padding.
  const { width } = useWindowDimensions();
  const slide = INTRO_SLIDES[index];
  const last = isLastSlide(index);
  // With three slides, indexes 0 and 1 give "Next" and index 2 gives "Done".
  const buttonText = last ? 'Done' : 'Next';

  // The index grows only when the current slide isn't the last, so it can't run past the list and
  // `slide` is never undefined. On the last slide the index stays put and only the parent is told.
  const onPress = () => {
    if (last) onClose();
    else setIndex(index + 1);
  };

  return (
    // No way out but the button: the back action does nothing.
    // The dialog is named by the slide's title (react-native-web puts the modal's
    // aria-label on the page's dialog element).
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={slide.title}
    >
      <View style={styles.overlay}>
        <View style={[styles.card, { width: width * 0.85 }]} accessibilityViewIsModal>
          <Image
            source={LOGO}
            resizeMode="contain"
            style={{ width: width * 0.6, height: width * 0.5 }}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.title} accessibilityRole="header">
            {slide.title}
          </Text>
          <Text style={styles.text}>{slide.text}</Text>
          <View
            style={styles.dots}
            accessible
            // A name needs a role to be read (and, in the browser, to be allowed at all).
            accessibilityRole="image"
            accessibilityLabel={`Slide ${index + 1} of ${INTRO_SLIDES.length}`}
          >
            {INTRO_SLIDES.map((s, i) => (
              <View
                key={s.title}
                testID={i === index ? 'intro-dot-current' : 'intro-dot'}
                style={[
                  styles.dot,
                  { backgroundColor: i === index ? colors.dotCurrent : colors.dotOther },
                ]}
              />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={buttonText}
            onPress={onPress}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Kept outside the component so that the theme hook gets the same function on each render.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    overlay: {
      flex: 1,
      backgroundColor: colors.scrimHeavy,
      alignItems: 'center',
      justifyContent: 'center',
    },
    card: { backgroundColor: colors.surface, borderRadius: 20, padding: 24, alignItems: 'center' },
    title: {
      fontSize: 22,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      textAlign: 'center',
      marginTop: 12,
    },
    text: {
      fontSize: 16,
      color: colors.textSecondary,
      textAlign: 'center',
      marginTop: 8,
      lineHeight: 22,
    },
    dots: { flexDirection: 'row', marginTop: 20, gap: 8 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    button: {
      marginTop: 20,
      backgroundColor: colors.secondary,
      borderRadius: 10,
      minHeight: 44,
      justifyContent: 'center',
      paddingVertical: 10,
      paddingHorizontal: 40,
    },
    pressed: { opacity: 0.85 },
    buttonText: { color: colors.onSecondary, fontSize: 16, fontWeight: fontWeights.semibold },
  });
